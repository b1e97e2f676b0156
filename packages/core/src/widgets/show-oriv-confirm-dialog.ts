import { orivOverlay } from "./oriv-overlay-store";

export interface OrivConfirmDialogOptions {
  /** Defaults to "Annuler" whatever the app's language. */
  readonly cancelLabel?: string;
  /** Draws the confirm button in the alert colour. */
  readonly destructive?: boolean;
}

/** Asks to confirm: true, false for cancel, or nothing when dismissed. Act only on true. */
export function showOrivConfirmDialog(
  title: string,
  message: string,
  confirmLabel: string,
  { cancelLabel = "Annuler", destructive = false }: OrivConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    orivOverlay.openDialog({
      kind: "confirm",
      title,
      message,
      confirmLabel,
      cancelLabel,
      destructive,
      resolve,
    });
  });
}
