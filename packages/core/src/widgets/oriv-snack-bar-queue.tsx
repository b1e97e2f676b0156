import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useState } from "react";
import type { OrivSnack } from "./oriv-overlay-store";

export interface OrivSnackBarQueueProps {
  readonly snacks: readonly OrivSnack[];
  /** The snack bar on screen has hidden. */
  readonly onDone: (id: number) => void;
}

/** Shows the first waiting snack bar; the next one appears once it has gone. */
export function OrivSnackBarQueue({ snacks, onDone }: OrivSnackBarQueueProps) {
  const current = snacks[0];
  if (current === undefined) return null;
  return <OrivSnackBar key={current.id} snack={current} onDone={onDone} />;
}

function OrivSnackBar({ snack, onDone }: { snack: OrivSnack; onDone: (id: number) => void }) {
  const [open, setOpen] = useState(true);
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not send the message away.
    if (reason !== "clickaway") setOpen(false);
  };
  return (
    <Snackbar
      open={open}
      message={snack.text}
      autoHideDuration={snack.durationMs}
      onClose={close}
      slotProps={{
        transition: { onExited: () => onDone(snack.id) },
        content: {
          sx: {
            width: "100%",
            flexGrow: 1,
            ...(snack.backgroundColor !== undefined && { bgcolor: snack.backgroundColor }),
          },
        },
      }}
      sx={{
        // Doubled to win over MUI's centred placement on wider screens.
        "&&": {
          left: 20,
          right: 20,
          bottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
          transform: "none",
        },
      }}
    />
  );
}
