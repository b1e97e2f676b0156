import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import Typography from "@mui/material/Typography";
import { formatOrivTime } from "@oriv/core";
import { OrivColors } from "@oriv/core/ui";
import { useSessionSelector } from "../screens/shared/caregiver-session-context";
import { useOrivStrings } from "../screens/shared/oriv-locale-scope";

/**
 * Above every page while the backend cannot be reached: says so and since when, and goes
 * once it answers again, so the family never takes stale or missing news for real.
 */
export function BackendOfflineBanner() {
  const strings = useOrivStrings();
  const since = useSessionSelector((s) => s.backendUnreachableSince);
  if (since === undefined) return null;
  return (
    <div
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 16px",
        paddingTop: "calc(10px + env(safe-area-inset-top))",
        background: OrivColors.ink,
        color: OrivColors.cream,
      }}
    >
      <CloudOffOutlined aria-hidden />
      <Typography variant="bodyMedium" component="p" sx={{ color: "inherit", m: 0 }}>
        {strings.familyOffline(formatOrivTime(since))}
      </Typography>
    </div>
  );
}
