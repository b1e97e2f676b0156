import Box from "@mui/material/Box";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useLayoutEffect, useState } from "react";
import type { OrivSnack } from "./oriv-overlay-store";
import { orivSnackBarClearance } from "./oriv-snack-bar-clearance";

export interface OrivSnackBarQueueProps {
  readonly snacks: readonly OrivSnack[];
  /** The snack bar on screen has hidden. */
  readonly onDone: (id: number) => void;
}

/**
 * Shows the first waiting snack bar; the next one appears once it has gone. They appear in a
 * polite live region that is always there, as screen readers only follow regions they know.
 */
export function OrivSnackBarQueue({ snacks, onDone }: OrivSnackBarQueueProps) {
  const current = snacks[0];
  return (
    <Box role="status">
      {current !== undefined && <OrivSnackBar key={current.id} snack={current} onDone={onDone} />}
    </Box>
  );
}

const margin = 20;

function OrivSnackBar({ snack, onDone }: { snack: OrivSnack; onDone: (id: number) => void }) {
  const [open, setOpen] = useState(true);
  const inset = useClearanceInset();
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
          // The region around it speaks; an alert inside would interrupt.
          role: "presentation",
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
          left: margin,
          right: margin,
          bottom:
            inset > 0 ? inset + margin : `calc(${margin}px + env(safe-area-inset-bottom, 0px))`,
          transform: "none",
        },
      }}
    />
  );
}

/** How high the parts that snack bars keep clear of reach, kept up to date while one shows. */
function useClearanceInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const update = () => setInset(orivSnackBarClearance.bottomInset(window.innerHeight));
    update();
    const unsubscribe = orivSnackBarClearance.subscribe(update);
    // An on-screen keyboard resizes the window; opening or closing a page makes others inert;
    // a page that slides or rises in has its buttons in place only once its entrance ends.
    window.addEventListener("resize", update);
    document.addEventListener("animationend", update, true);
    const pages = new MutationObserver(update);
    pages.observe(document.body, { attributes: true, attributeFilter: ["inert"], subtree: true });
    return () => {
      unsubscribe();
      window.removeEventListener("resize", update);
      document.removeEventListener("animationend", update, true);
      pages.disconnect();
    };
  }, []);
  return inset;
}
