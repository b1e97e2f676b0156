import { orivOverlay } from "./oriv-overlay-store";

/** How long a snack bar stays unless told otherwise, as on the phones this app grew up on. */
export const orivSnackBarDuration = 4000;

export interface OrivSnackBarOptions {
  /** How long the snack bar stays, in milliseconds; the usual display time by default. */
  readonly durationMs?: number;
  /** The bar's colour instead of the usual dark one; the text stays light. */
  readonly backgroundColor?: string;
}

/**
 * Shows text in a floating snack bar; it waits behind the ones already queued. Works from
 * anywhere, in React or not, as long as an `OrivOverlayHost` is mounted.
 */
export function showOrivSnackBar(text: string, options: OrivSnackBarOptions = {}): void {
  orivOverlay.enqueueSnack(
    text,
    options.durationMs ?? orivSnackBarDuration,
    options.backgroundColor,
  );
}

/**
 * Sends away the snack bar on screen and those queued: what they said is out of date once a
 * page that needs the whole screen (an emergency) has opened over the one they were for.
 */
export function dismissOrivSnackBars(): void {
  orivOverlay.dropSnacks();
}
