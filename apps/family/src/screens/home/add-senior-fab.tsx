import AddRounded from "@mui/icons-material/AddRounded";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { keyframes } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { OrivColors, orivAlpha, useOrivSnackBarClearance } from "@oriv/core/ui";

export interface AddSeniorFabProps {
  /** Pulses to draw the eye while nobody has been added. */
  readonly blinking: boolean;
  readonly busy: boolean;
  readonly tooltip: string;
  readonly onPressed: () => void;
}

const glow = (t: number) =>
  `0 0 ${16 + 10 * t}px ${2 + 3 * t}px ${orivAlpha(OrivColors.sage, 0.18 + 0.22 * t)}`;

// Eased both ways over 850 ms: scale, opacity and a sage glow grow together.
const pulse = keyframes`
  from { transform: scale(0.96); opacity: 0.72; box-shadow: ${glow(0)}; }
  to { transform: scale(1.04); opacity: 1; box-shadow: ${glow(1)}; }
`;

/** The floating add button: a spinner while a loved one is being added. */
export function AddSeniorFab({ blinking, busy, tooltip, onPressed }: AddSeniorFabProps) {
  const keepClear = useOrivSnackBarClearance();
  return (
    <Tooltip title={tooltip}>
      <Fab
        ref={keepClear}
        color="primary"
        aria-label={tooltip}
        aria-busy={busy}
        onClick={busy ? undefined : onPressed}
        sx={{
          position: "absolute",
          right: 20,
          bottom: 20,
          color: OrivColors.cream,
          animation: blinking ? `${pulse} 850ms ease-in-out infinite alternate` : "none",
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        {busy ? (
          <CircularProgress aria-hidden size={24} thickness={4} sx={{ color: OrivColors.cream }} />
        ) : (
          <AddRounded />
        )}
      </Fab>
    </Tooltip>
  );
}
