/*
 * Draws one row from its props alone: a check or error mark chosen by granted, then the
 * permission's icon and label.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivColors } from "@oriv/core/ui";

export interface PermissionChipProps {
  /**
   * The component itself, not an element, so the chip sets size and colour. It is renamed Icon on
   * destructuring because JSX reads lowercase tags as HTML elements.
   */
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly granted: boolean;
}

/** One permission of the banner: its state mark, its icon and its name. */
export function PermissionChip({ icon: Icon, label, granted }: PermissionChipProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      {granted ? (
        <CheckCircle sx={{ fontSize: 22, color: OrivColors.okGreen }} />
      ) : (
        <ErrorOutlineRounded sx={{ fontSize: 22, color: OrivColors.alert }} />
      )}
      <Icon sx={{ fontSize: 20, color: OrivColors.inkSoft, ml: "8px", mr: "6px" }} />
      <Typography variant="bodyLarge" component="span">
        {label}
      </Typography>
    </Box>
  );
}
