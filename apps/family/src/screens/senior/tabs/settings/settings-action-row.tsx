/*
 * Lays out a full-width button for settings cards: an optional icon, a title above a subtitle, and
 * a trailing element. The row holds no state; the caller drives it through `busy` and `disabled`,
 * and either one blocks taps.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { OrivColors, orivRem } from "@oriv/core/ui";
import type { ReactNode } from "react";

export interface SettingsActionRowProps {
  /**
   * Nothing is reserved when absent: the texts then start at the row's left padding.
   */
  readonly leading?: ReactNode;
  readonly title: string;
  readonly titleColour?: string;
  readonly subtitle: string;
  /** The chevron when absent. */
  readonly trailing?: ReactNode;
  /** A spinner takes the trailing place and taps are ignored. */
  readonly busy?: boolean;
  /**
   * Blocks taps as `busy` does, but keeps the trailing element and shows no spinner.
   */
  readonly disabled?: boolean;
  readonly onTap: () => void;
}

/** A tappable row of a settings card: icon, title over subtitle, then what it leads to. */
export function SettingsActionRow({
  leading,
  title,
  titleColour = OrivColors.ink,
  subtitle,
  trailing = <ChevronRightRounded sx={{ color: OrivColors.inkFaint }} />,
  busy = false,
  disabled = false,
  onTap,
}: SettingsActionRowProps) {
  // The chevron is a default value, so it stands in for undefined only: a caller that passes null
  // gets a row with nothing at its end. `busy || undefined` drops the `aria-busy` attribute
  // altogether when the row is idle.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      sx={{
        width: "100%",
        minHeight: 56,
        display: "flex",
        gap: "16px",
        pl: "20px",
        pr: "16px",
        py: "10px",
        textAlign: "start",
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyLarge"
          component="span"
          sx={{ display: "block", color: titleColour }}
        >
          {title}
        </Typography>
        <Typography
          component="span"
          sx={{ display: "block", fontSize: orivRem(14), color: OrivColors.inkSoft }}
        >
          {subtitle}
        </Typography>
      </Box>
      {busy ? <CircularProgress aria-hidden size={22} thickness={4.4} /> : trailing}
    </ButtonBase>
  );
}
