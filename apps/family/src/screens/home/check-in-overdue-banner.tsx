/*
 * Shows the alert for one overdue check-in, in two states decided by `overdue.takenBy`. While
 * nobody has taken it, the card gives the lateness and a button; once someone has, that person's
 * name replaces the lateness and the button goes. The component keeps no state: `onTake` reports
 * the tap, and the parent answers by changing `taking` and later `overdue`.
 */
import NotificationImportantOutlined from "@mui/icons-material/NotificationImportantOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type CheckInOverdue, formatOrivLateness, type OrivStrings } from "@oriv/core";
import { OrivColors, orivAlpha } from "@oriv/core/ui";

export interface CheckInOverdueBannerProps {
  readonly seniorName: string;
  readonly overdue: CheckInOverdue;
  /**
   * Passed in instead of read from the clock, so the lateness advances only when the parent
   * renders again with a later `now`.
   */
  readonly now: Date;
  readonly strings: OrivStrings;
  /** While the "I'm on it" sent is not answered. */
  readonly taking: boolean;
  /**
   * Not called while `taking` is true, which keeps repeated taps from sending the request twice.
   */
  readonly onTake: () => void;
}

/**
 * A loved one's check-in has not come by its time: how late, and "I'm on it" until a caregiver
 * of the team says it, then who did.
 */
export function CheckInOverdueBanner({
  seniorName,
  overdue,
  now,
  strings,
  taking,
  onTake,
}: CheckInOverdueBannerProps) {
  // Milliseconds divided by 60 000 give minutes: from 09:35 to 10:00 is 1 500 000 ms, so 25. The
  // result can have a fraction, which is left to the formatter.
  const late = formatOrivLateness((now.getTime() - overdue.since.getTime()) / 60_000);
  const { takenBy } = overdue;
  // The alert box remains the same element when the check-in is taken; only its content changes.
  // During sending, the spinner is hidden from assistive technology and replaces the label, so the
  // `aria-label` is what keeps the button's name.
  return (
    <Box
      role="alert"
      sx={{
        bgcolor: orivAlpha(OrivColors.alert, 0.12),
        borderRadius: "20px",
        border: `1px solid ${orivAlpha(OrivColors.alert, 0.45)}`,
        display: "flex",
        flexDirection: "column",
        gap: "12px",
        p: "14px 16px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
        <NotificationImportantOutlined sx={{ color: OrivColors.alert, mt: "2px" }} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", minWidth: 0 }}>
          <Typography variant="titleMedium" component="span" sx={{ fontWeight: 600 }}>
            {strings.checkInOverdueBody(seniorName)}
          </Typography>
          <Typography variant="bodyMedium" component="span">
            {takenBy === undefined
              ? strings.familySeniorCheckInOverdue(late)
              : strings.familyCheckInTakenBy(takenBy.name)}
          </Typography>
        </Box>
      </Box>
      {takenBy === undefined && (
        <Button
          variant="contained"
          onClick={taking ? undefined : onTake}
          aria-label={strings.familyCheckInTakeAction}
          aria-busy={taking || undefined}
          sx={{ minHeight: 48, borderRadius: "16px", fontWeight: 700, alignSelf: "stretch" }}
        >
          {taking ? (
            <CircularProgress aria-hidden size={22} sx={{ color: OrivColors.cream }} />
          ) : (
            strings.familyCheckInTakeAction
          )}
        </Button>
      )}
    </Box>
  );
}
