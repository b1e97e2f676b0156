import { orivOverlay } from "./oriv-overlay-store";

/**
 * Shows text in a floating snack bar; it waits behind the ones already queued. Works from
 * anywhere, in React or not, as long as an `OrivOverlayHost` is mounted.
 */
export function showOrivSnackBar(text: string): void {
  orivOverlay.enqueueSnack(text);
}
