import { showOrivChoiceDialog, showOrivConfirmDialog, showOrivPromptDialog } from "@oriv/core/ui";

/** The questions a screen's model asks, as the shared dialogs ask them. */
export interface OrivDialogs {
  readonly choose: typeof showOrivChoiceDialog;
  readonly prompt: typeof showOrivPromptDialog;
  readonly confirm: typeof showOrivConfirmDialog;
}

export const orivDialogs: OrivDialogs = {
  choose: showOrivChoiceDialog,
  prompt: showOrivPromptDialog,
  confirm: showOrivConfirmDialog,
};
