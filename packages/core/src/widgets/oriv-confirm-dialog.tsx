/*
 * Builds a yes/no question on the shared dialog frame and reports one of three answers through
 * onClose: true for confirm, false for cancel, undefined when dismissed.
 */
import Button from "@mui/material/Button";
import DialogContentText from "@mui/material/DialogContentText";
import { OrivColors } from "../theme/oriv-colors";
import type { OrivConfirmDialogContent, OrivDialogControls } from "./oriv-dialog-content";
import { OrivDialogFrame } from "./oriv-dialog-frame";

export type OrivConfirmDialogProps = OrivConfirmDialogContent &
  OrivDialogControls<boolean | undefined>;

/**
 * Keeps no state and does not hide itself: a button only reports its answer, and the dialog closes
 * when the owner passes open as false. The destructive flag changes only the confirm button's
 * colour.
 */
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
