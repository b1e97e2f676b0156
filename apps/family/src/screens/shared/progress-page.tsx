import CircularProgress from "@mui/material/CircularProgress";
import { OrivColors } from "@oriv/core/ui";

/** A page with only a centred progress indicator, shown while something loads. */
export function ProgressPage() {
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress sx={{ color: OrivColors.sage }} />
    </div>
  );
}
