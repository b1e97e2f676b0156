/*
 * Edits a line of text in the shared dialog frame and hands it over only on confirm. Typing stays
 * in local state until then; cancel, Escape and a tap outside all report undefined, while
 * confirming an emptied field reports "".
 */
import Button from "@mui/material/Button";
import DialogContentText from "@mui/material/DialogContentText";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useState } from "react";
import type { OrivDialogControls, OrivPromptDialogContent } from "./oriv-dialog-content";
import { OrivDialogFrame } from "./oriv-dialog-frame";
import { orivKeyboardAttributes } from "./oriv-keyboard-type";

export type OrivPromptDialogProps = OrivPromptDialogContent &
  OrivDialogControls<string | undefined>;

/** Asks for one line of text; checks nothing, callers trim and validate. */
export function OrivPromptDialog(props: OrivPromptDialogProps) {
  const { onClose } = props;
  // The initial value is read on first render only; a later change of the prop would not reach the
  // field. The overlay host keys dialogs by entry id, so each new prompt starts from its own
  // initial value.
  const [text, setText] = useState(props.initialValue);
  // Supplies both the input type and the on-screen keyboard: "number" gives a text input with a
  // digit pad, so a code such as "012345" keeps its leading zero.
  const keyboard = orivKeyboardAttributes(props.keyboardType);
  return (
    <OrivDialogFrame
      open={props.open}
      title={props.title}
      onDismiss={() => onClose(undefined)}
      onExited={props.onExited}
      actions={
        <>
          <Button onClick={() => onClose(undefined)}>{props.cancelLabel}</Button>
          <Button onClick={() => onClose(text)}>{props.confirmLabel}</Button>
        </>
      }
    >
      {props.message !== "" && (
        <DialogContentText sx={{ marginBottom: "16px" }}>{props.message}</DialogContentText>
      )}
      <OutlinedInput
        fullWidth
        value={text}
        placeholder={props.hint}
        type={keyboard.type}
        onChange={(event) => setText(event.target.value)}
        inputProps={{
          "aria-label": props.hint === "" ? props.title : props.hint,
          inputMode: keyboard.inputMode,
          enterKeyHint: "done",
          autoCorrect: "off",
        }}
      />
    </OrivDialogFrame>
  );
}
