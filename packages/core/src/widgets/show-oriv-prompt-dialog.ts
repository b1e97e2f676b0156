import type { OrivKeyboardType } from "./oriv-keyboard-type";
import { orivOverlay } from "./oriv-overlay-store";

export interface OrivPromptDialogOptions {
  /** Shown above the field when not empty. */
  readonly message?: string;
  readonly initialValue?: string;
  readonly confirmLabel?: string;
  /** Defaults to "Annuler" whatever the app's language. */
  readonly cancelLabel?: string;
  readonly keyboardType?: OrivKeyboardType;
  /**
   * Why the text as typed cannot be taken, shown under the field while the dialog stays
   * open; nothing lets the dialog close with it.
   */
  readonly validate?: (text: string) => string | undefined;
}

/**
 * Asks for one line of text. Settles with the text exactly as typed (untrimmed, maybe empty),
 * or with nothing for cancel and dismissal. The caller trims it, and checks it unless
 * `validate` did.
 */
export function showOrivPromptDialog(
  title: string,
  hint: string,
  {
    message = "",
    initialValue = "",
    confirmLabel = "OK",
    cancelLabel = "Annuler",
    keyboardType = "text",
    validate = () => undefined,
  }: OrivPromptDialogOptions = {},
): Promise<string | undefined> {
  return new Promise((resolve) => {
    orivOverlay.openDialog({
      kind: "prompt",
      title,
      hint,
      message,
      initialValue,
      confirmLabel,
      cancelLabel,
      keyboardType,
      validate,
      resolve,
    });
  });
}
