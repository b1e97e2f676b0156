import { orivOverlay } from "./oriv-overlay-store";

/** A message with one "OK" button; settles once the dialog is closed, however. */
export function showOrivDialog(title: string, message: string): Promise<void> {
  return new Promise((resolve) => {
    orivOverlay.openDialog({ kind: "message", title, message, resolve: () => resolve() });
  });
}
