/*
 * Draws a tappable card from the icon, label and state it is given, and keeps no state of its own.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { OrivColors } from "@oriv/core/ui";

export interface QuickActionProps {
  /**
   * The component itself, not a drawn element, so the card can set its size and colour.
   */
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onClick: () => void;
  /** A disabled card is faded and ignores taps. */
  readonly enabled: boolean;
}

/** One card of the quick actions grid: an icon over its label. */
export function QuickAction({ icon: Icon, label, onClick, enabled }: QuickActionProps) {
  // `disabled` is what stops the taps and the opacity merely shows it, so both have to follow
  // `enabled`. The grid gives the width and the ratio the height: a card 145px wide is 100px tall
  // if its content fits.
  return (
    <ButtonBase
      onClick={onClick}
      disabled={!enabled}
      sx={{
        aspectRatio: "1.45",
        display: "flex",
        flexDirection: "column",
        gap: "8px",
        bgcolor: OrivColors.cream,
        borderRadius: "18px",
        border: `1px solid ${OrivColors.outline}`,
        opacity: enabled ? 1 : 0.45,
      }}
    >
      <Icon sx={{ fontSize: 28, color: OrivColors.sage }} />
      <Typography
        variant="subtitle2"
        component="span"
        sx={{ color: OrivColors.ink, textAlign: "center" }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
