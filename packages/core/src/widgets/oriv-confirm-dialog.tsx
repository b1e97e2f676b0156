import Button from "@mui/material/Button";
import DialogContentText from "@mui/material/DialogContentText";
import { OrivColors } from "../theme/oriv-colors";
import { OrivDialogFrame } from "./oriv-dialog-frame";

export interface OrivConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly destructive: boolean;
  /** True for confirm, false for cancel, nothing when dismissed. */
  readonly onClose: (confirmed: boolean | undefined) => void;
  readonly onExited: () => void;
}

export function OrivConfirmDialog(props: OrivConfirmDialogProps) {
  const { onClose } = props;
  return (
    <OrivDialogFrame
      open={props.open}
      title={props.title}
      onDismiss={() => onClose(undefined)}
      onExited={props.onExited}
      actions={
        <>
          <Button onClick={() => onClose(false)}>{props.cancelLabel}</Button>
          <Button
            onClick={() => onClose(true)}
            sx={props.destructive ? { color: OrivColors.alert } : undefined}
          >
            {props.confirmLabel}
          </Button>
        </>
      }
    >
      <DialogContentText>{props.message}</DialogContentText>
    </OrivDialogFrame>
  );
}
