/*
 * Shows a text with a single OK button on the shared dialog frame. OK, Escape and a tap outside
 * all call onClose with undefined, so a caller learns that the dialog was closed but not how.
 */
import Button from "@mui/material/Button";
import DialogContentText from "@mui/material/DialogContentText";
import type { OrivDialogControls, OrivMessageDialogContent } from "./oriv-dialog-content";
import { OrivDialogFrame } from "./oriv-dialog-frame";

export type OrivMessageDialogProps = OrivMessageDialogContent & OrivDialogControls<undefined>;

export function OrivMessageDialog({
  open,
  title,
  message,
  onClose,
  onExited,
}: OrivMessageDialogProps) {
  return (
    <OrivDialogFrame
      open={open}
      title={title}
      onDismiss={() => onClose(undefined)}
      onExited={onExited}
      actions={<Button onClick={() => onClose(undefined)}>OK</Button>}
    >
      <DialogContentText>{message}</DialogContentText>
    </OrivDialogFrame>
  );
}
