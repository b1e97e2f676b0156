/*
 * Draws the full-width button used for the actions in the settings cards. It holds no state: the
 * caller decides what leads the row, whether it can be tapped and what a tap does.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { OrivColors } from "@oriv/core/ui";
import type { ReactNode } from "react";

export interface SettingsRowProps {
  readonly leading: ReactNode;
  readonly label: string;
  /**
   * Left undefined, it sets no colour of its own; the delete row passes the alert colour.
   */
  readonly labelColour?: string;
  /** The trailing chevron; hidden while the row's operation runs. */
  readonly chevron?: boolean;
  /**
   * Independent of the chevron: a caller that wants both effects during an operation sets both, as
   * the rename row does.
   */
  readonly disabled?: boolean;
  readonly onTap: () => void;
}

/** A tappable row of a settings card: leading icon, label, chevron. */
export function SettingsRow({
  leading,
  label,
  labelColour,
  chevron = true,
  disabled = false,
  onTap,
}: SettingsRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{ width: "100%", minHeight: 56, display: "flex", gap: "16px", px: "20px", py: "12px" }}
    >
      {leading}
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ flex: 1, textAlign: "start", color: labelColour }}
      >
        {label}
      </Typography>
      {chevron && <ChevronRightRounded sx={{ color: OrivColors.inkFaint }} />}
    </ButtonBase>
  );
}
