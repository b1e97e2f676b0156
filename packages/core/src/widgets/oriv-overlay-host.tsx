import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { loadOrivDialogs, type OrivOverlayDialogComponent } from "./oriv-dialog-loader";
import { orivOverlay } from "./oriv-overlay-store";
import { OrivSnackBarQueue } from "./oriv-snack-bar-queue";

export interface OrivOverlayHostProps {
  readonly children?: ReactNode;
}

/**
 * Draws the snack bars and dialogs that `showOrivSnackBar` and the `showOriv…Dialog` helpers
 * request. Mount it once, inside the theme, around (or beside) the app's root.
 */
export function OrivOverlayHost({ children }: OrivOverlayHostProps) {
  const state = useSyncExternalStore(orivOverlay.subscribe, orivOverlay.getSnapshot);
  const OverlayDialog = useOverlayDialog(state.dialogs.length > 0);
  useEffect(() => orivOverlay.attachHost(), []);
  return (
    <>
      {children}
      {OverlayDialog !== undefined &&
        state.dialogs.map((entry) => <OverlayDialog key={entry.id} entry={entry} />)}
      <OrivSnackBarQueue snacks={state.snacks} onDone={(id) => orivOverlay.removeSnack(id)} />
    </>
  );
}

// A holder, since a component stored directly in state would be called as an updater.
interface Loaded {
  readonly component: OrivOverlayDialogComponent;
}

/** The dialog component, loaded when the first dialog is asked for. */
function useOverlayDialog(needed: boolean): OrivOverlayDialogComponent | undefined {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    if (!needed || loaded !== undefined) return;
    let live = true;
    loadOrivDialogs().then(
      (component) => {
        if (live) setLoaded({ component });
      },
      // Without their code the dialogs cannot show: they answer as if dismissed.
      () => {
        if (live) orivOverlay.dismissDialogs();
      },
    );
    return () => {
      live = false;
    };
  }, [needed, loaded]);
  return loaded?.component;
}
