/*
 * Draws one row of the list of loved ones as a single large button. The caller prepares the
 * subtitle and the three flags; the row turns the flags into a dot colour and reports taps through
 * `onTap`. Overdue is the one flag that also restyles the subtitle.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { OrivColors } from "@oriv/core/ui";

export interface SeniorListTileProps {
  readonly name: string;
  /**
   * Has to carry the state in words, because the coloured dot is hidden from assistive technology.
   */
  readonly subtitle: string;
  readonly hasDevice: boolean;
  readonly checkedInToday: boolean;
  /** A check-in the family expected by a time has not come. */
  readonly overdue: boolean;
  readonly onTap: () => void;
}

/** The alert colour while overdue, green once checked in today, sage with a paired phone. */
function dotColour(hasDevice: boolean, checkedInToday: boolean, overdue: boolean): string {
  // The tests run from most to least urgent and the first match wins, so an overdue check-in hides
  // the other two flags.
  if (overdue) return OrivColors.alert;
  // Must come before the phone test: a loved one with a paired phone who has checked in today gets
  // green, not sage.
  if (checkedInToday) return OrivColors.okGreen;
  if (hasDevice) return OrivColors.sage;
  // Reached when no flag is set: no phone, no check-in today and nothing overdue.
  return OrivColors.inkFaint;
}

/** One loved one in the list: status dot, name over today's news, chevron. */
export function SeniorListTile({
  name,
  subtitle,
  hasDevice,
  checkedInToday,
  overdue,
  onTap,
}: SeniorListTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        textAlign: "start",
        gap: "16px",
        p: "16px",
        bgcolor: OrivColors.cream,
        borderRadius: "22px",
        border: `1px solid ${OrivColors.outline}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: "none",
          width: 12,
          height: 12,
          borderRadius: "50%",
          bgcolor: dotColour(hasDevice, checkedInToday, overdue),
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
        <Typography variant="titleLarge" component="span">
          {name}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="span"
          sx={overdue ? { color: OrivColors.alert, fontWeight: 600 } : undefined}
        >
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: OrivColors.inkFaint }} />
    </ButtonBase>
  );
}
