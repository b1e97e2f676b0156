import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useId } from "react";

export interface OrivDialogFrameProps {
  readonly open: boolean;
  readonly title: string;
  /** Tapping outside or pressing Escape. */
  readonly onDismiss: () => void;
  /** The closing animation has ended. */
  readonly onExited: () => void;
  readonly children: ReactNode;
  readonly actions: ReactNode;
}

/** The modal alert shared by the message, confirm and prompt dialogs. */
export function OrivDialogFrame({
  open,
  title,
  onDismiss,
  onExited,
  children,
  actions,
}: OrivDialogFrameProps) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
