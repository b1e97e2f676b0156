import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { orivRem } from "../theme/oriv-text-theme";
import type { OrivChoiceDialogContent, OrivDialogControls } from "./oriv-dialog-content";

export type OrivChoiceDialogProps = OrivChoiceDialogContent &
  OrivDialogControls<number | undefined>;

/** A title over a list of answers; choosing one closes it, as does tapping outside. */
export function OrivChoiceDialog({
  open,
  title,
  options,
  onClose,
  onExited,
}: OrivChoiceDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <List sx={{ pt: 0, pb: "16px" }}>
        {options.map((option, index) => (
          <ListItemButton
            // Options are fixed for the dialog's life: their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            onClick={() => onClose(index)}
            sx={{ minHeight: 52, px: "24px", gap: "12px" }}
          >
            {option.leading}
            <Typography variant="titleMedium" component="span" sx={{ fontSize: orivRem(18) }}>
              {option.label}
            </Typography>
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
