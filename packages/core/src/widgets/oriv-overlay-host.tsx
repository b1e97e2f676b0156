import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { OrivOverlayDialog } from "./oriv-overlay-dialog";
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
  useEffect(() => orivOverlay.attachHost(), []);
  return (
    <>
      {children}
      {state.dialogs.map((entry) => (
        <OrivOverlayDialog key={entry.id} entry={entry} />
      ))}
      <OrivSnackBarQueue snacks={state.snacks} onDone={(id) => orivOverlay.removeSnack(id)} />
    </>
  );
}
