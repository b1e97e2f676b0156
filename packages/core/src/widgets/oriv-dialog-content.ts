import type { ReactNode } from "react";
import type { OrivKeyboardType } from "./oriv-keyboard-type";

/** What a message dialog shows. */
export interface OrivMessageDialogContent {
  readonly title: string;
  readonly message: string;
}

/** What a confirm dialog shows. */
export interface OrivConfirmDialogContent {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly destructive: boolean;
}

/** What a prompt dialog shows. */
export interface OrivPromptDialogContent {
  readonly title: string;
  readonly hint: string;
  readonly message: string;
  readonly initialValue: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly keyboardType: OrivKeyboardType;
  /** Why the text cannot be taken, or nothing. */
  readonly validate: (text: string) => string | undefined;
}

/** One answer of a choice dialog. */
export interface OrivChoiceOption {
  readonly label: string;
  /** Drawn before the label, such as an icon. */
  readonly leading?: ReactNode;
}

/** What a choice dialog shows: its options in order, no buttons. */
export interface OrivChoiceDialogContent {
  readonly title: string;
  readonly options: readonly OrivChoiceOption[];
}

/** How the overlay host drives a dialog that answers with `T`. */
export interface OrivDialogControls<T> {
  readonly open: boolean;
  /** The first answer; the dialog then closes. */
  readonly onClose: (answer: T) => void;
  /** The closing animation has ended. */
  readonly onExited: () => void;
}
