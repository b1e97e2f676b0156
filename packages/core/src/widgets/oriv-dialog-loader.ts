import type { OrivOverlayDialog } from "./oriv-overlay-dialog";

export type OrivOverlayDialogComponent = typeof OrivOverlayDialog;

let loading: Promise<OrivOverlayDialogComponent> | undefined;

/**
 * Loads the dialogs' code, once. A failed load is forgotten, so the next dialog tries again.
 * The dialogs stay out of the first screen's download: no first screen opens one.
 */
export function loadOrivDialogs(): Promise<OrivOverlayDialogComponent> {
  loading ??= import("./oriv-overlay-dialog").then(
    (module) => module.OrivOverlayDialog,
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** Fetches the dialogs ahead of need (once signed in), so that none waits for a download. */
export function preloadOrivDialogs(): void {
  loadOrivDialogs().catch(() => {});
}
