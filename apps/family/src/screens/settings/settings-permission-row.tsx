/*
 * Draws one line for a call permission and its state. It keeps no state and takes no taps: the
 * settings screen passes in the status and owns the buttons that change it.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivColors } from "@oriv/core/ui";

export interface SettingsPermissionRowProps {
  /**
   * A component, not an element, so the row sets its colour. It is renamed to Icon when
   * destructured because JSX reads a lowercase tag as an HTML element.
   */
  readonly icon: SvgIconComponent;
  readonly label: string;
  /**
   * False gives the red cross, whatever the reason for the missing permission.
   */
  readonly granted: boolean;
}

/** One call permission: its icon, its name, and a green check or a red cross. */
export function SettingsPermissionRow({ icon: Icon, label, granted }: SettingsPermissionRowProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <Icon sx={{ color: OrivColors.inkSoft }} />
      <Typography variant="bodyLarge" component="span" sx={{ flex: 1 }}>
        {label}
      </Typography>
      {granted ? (
        <CheckCircle sx={{ color: OrivColors.okGreen }} />
      ) : (
        <CancelOutlined sx={{ color: OrivColors.alert }} />
      )}
    </Box>
  );
}
