import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { OrivColors } from "../theme/oriv-colors";

export interface OrivSoftButtonProps {
  readonly label: string;
  /** Absent: the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
  /** Busy: a spinner replaces the content and taps are ignored. */
  readonly loading?: boolean;
  readonly icon?: ReactNode;
  /**
   * "submit" makes it the button of the form around it, which Enter in the form's fields
   * presses; the form itself must not submit (it calls `preventDefault`).
   */
  readonly type?: "button" | "submit";
}

const spinnerSize = 26;
// MUI draws the ring in a 44-unit box, so a 2.5-pixel stroke at 26 pixels is this thickness.
const spinnerThickness = (2.5 * 44) / spinnerSize;

/** The primary action of a screen: full width, sage, at least 52 high. */
export function OrivSoftButton({
  label,
  onPressed,
  loading = false,
  icon,
  type = "button",
}: OrivSoftButtonProps) {
  const action = loading ? undefined : onPressed;
  return (
    <Button
      variant="contained"
      type={type}
      disabled={action === undefined}
      onClick={action === undefined ? undefined : () => action()}
      aria-label={loading ? label : undefined}
      aria-busy={loading || undefined}
    >
      {loading ? (
        <CircularProgress
          aria-hidden
          size={spinnerSize}
          thickness={spinnerThickness}
          color="inherit"
          sx={{ color: OrivColors.cream, display: "block" }}
        />
      ) : (
        <Box
          component="span"
          sx={{
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            gap: "10px",
          }}
        >
          {icon !== undefined && (
            <Box
              component="span"
              aria-hidden
              sx={{ display: "inline-flex", "& svg": { fontSize: 26 } }}
            >
              {icon}
            </Box>
          )}
          {label}
        </Box>
      )}
    </Button>
  );
}
