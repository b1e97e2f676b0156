import Button from "@mui/material/Button";
import DialogContentText from "@mui/material/DialogContentText";
import { OrivDialogFrame } from "./oriv-dialog-frame";

export interface OrivMessageDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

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
      onDismiss={onClose}
      onExited={onExited}
      actions={<Button onClick={onClose}>OK</Button>}
    >
      <DialogContentText>{message}</DialogContentText>
    </OrivDialogFrame>
  );
}
