export { type OrivColorName, OrivColors, orivAlpha } from "./theme/oriv-colors";
export {
  type OrivTextStyle,
  type OrivTextTheme,
  orivRem,
  orivTextTheme,
} from "./theme/oriv-text-theme";
export { OrivTheme } from "./theme/oriv-theme";
export type { OrivTextRole } from "./theme/oriv-typography";
export {
  FamilyChatPanel,
  type FamilyChatPanelProps,
  type FamilyChatRefreshControlProps,
  type FamilyChatSendOutcome,
} from "./widgets/family-chat-panel";
export { preloadOrivDialogs } from "./widgets/oriv-dialog-loader";
export { type OrivInputFormatter, orivDigitsOnly } from "./widgets/oriv-input-formatter";
export type { OrivKeyboardType } from "./widgets/oriv-keyboard-type";
export {
  OrivLanguageDropdown,
  type OrivLanguageDropdownOption,
  type OrivLanguageDropdownProps,
} from "./widgets/oriv-language-dropdown";
export { OrivLogo } from "./widgets/oriv-logo";
export { OrivOverlayHost } from "./widgets/oriv-overlay-host";
export { useOrivSnackBarClearance } from "./widgets/oriv-snack-bar-clearance";
export { OrivSoftBackground } from "./widgets/oriv-soft-background";
export { OrivSoftButton, type OrivSoftButtonProps } from "./widgets/oriv-soft-button";
export { OrivSoftCard } from "./widgets/oriv-soft-card";
export { OrivSoftTextField, type OrivSoftTextFieldProps } from "./widgets/oriv-soft-text-field";
export { type OrivChoice, showOrivChoiceDialog } from "./widgets/show-oriv-choice-dialog";
export {
  type OrivConfirmDialogOptions,
  showOrivConfirmDialog,
} from "./widgets/show-oriv-confirm-dialog";
export { showOrivDialog } from "./widgets/show-oriv-dialog";
export {
  type OrivPromptDialogOptions,
  showOrivPromptDialog,
} from "./widgets/show-oriv-prompt-dialog";
export {
  dismissOrivSnackBars,
  type OrivSnackBarOptions,
  showOrivSnackBar,
} from "./widgets/show-oriv-snack-bar";
