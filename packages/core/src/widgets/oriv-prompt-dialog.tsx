/*
 * Draws the prompt dialog, holding the typed text and the current refusal as local state. Typing
 * replaces the text and clears the refusal; confirming runs `validate` and either hands the text
 * to `onClose` or stores the reason to show. Cancelling and dismissing both call `onClose` with
 * undefined, which keeps them distinct from a confirmed empty string.
 */
import Button from "@mui/material/Button";
import DialogContentText from "@mui/material/DialogContentText";
import FormHelperText from "@mui/material/FormHelperText";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useId, useState } from "react";
import type { OrivDialogControls, OrivPromptDialogContent } from "./oriv-dialog-content";
import { OrivDialogFrame } from "./oriv-dialog-frame";
import { orivKeyboardAttributes } from "./oriv-keyboard-type";

export type OrivPromptDialogProps = OrivPromptDialogContent &
  OrivDialogControls<string | undefined>;

/**
 * Asks for one line of text. It closes with whatever `validate` lets through, and otherwise
 * says why under the field until the text changes.
 */
export function OrivPromptDialog(props: OrivPromptDialogProps) {
  const { onClose } = props;
  // Read at the first render only: a later change of `initialValue` leaves the typed text alone.
  const [text, setText] = useState(props.initialValue);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Links the reason to the field through `aria-describedby`, so the id must be unique on the
  // page.
  const problemId = useId();
  const keyboard = orivKeyboardAttributes(props.keyboardType);
  const confirm = () => {
    // Only undefined lets the text through; any string counts as a refusal, even an empty one.
    const found = props.validate(text);
    if (found === undefined) onClose(text);
    else setProblem(found);
  };
  return (
    <OrivDialogFrame
      open={props.open}
      title={props.title}
      onDismiss={() => onClose(undefined)}
      onExited={props.onExited}
      actions={
        <>
          <Button onClick={() => onClose(undefined)}>{props.cancelLabel}</Button>
          <Button onClick={confirm}>{props.confirmLabel}</Button>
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
        error={problem !== undefined}
        onChange={(event) => {
          setText(event.target.value);
          // The refusal was about the previous text; the new one is not judged until the next
          // confirm.
          setProblem(undefined);
        }}
        inputProps={{
          "aria-label": props.hint === "" ? props.title : props.hint,
          "aria-describedby": problem === undefined ? undefined : problemId,
          inputMode: keyboard.inputMode,
          enterKeyHint: "done",
          autoCorrect: "off",
        }}
      />
      {problem !== undefined && (
        <FormHelperText id={problemId} error>
          {problem}
        </FormHelperText>
      )}
    </OrivDialogFrame>
  );
}
