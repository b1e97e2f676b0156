/*
 * Builds the "while you were away" card and the sentence inside it. The sentence describes one
 * check-in, the first of the list, and reduces the others to a count, so the caller must pass the
 * entries newest first. Dismissing is only reported through `onDismiss`; the card stays until the
 * parent stops rendering it.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { type CheckInLogEntry, formatOrivMoment, type OrivStrings } from "@oriv/core";
import { OrivColors, orivAlpha } from "@oriv/core/ui";
import { TooltipIconButton } from "../shared/tooltip-icon-button";

/** The newest missed check-in, with how many others came while the caregiver was away. */
export function missedCheckInsSentence(
  entries: readonly CheckInLogEntry[],
  strings: OrivStrings,
  languageCode: string,
  zoneOf: (seniorId: string) => string | undefined,
): string {
  // Takes the first entry without sorting or comparing dates, so the order of the list decides
  // which check-in is told.
  const [newest] = entries;
  // An empty list gives an empty sentence, which also lets the code below use `newest` without
  // further checks.
  if (newest === undefined) return "";
  // The time is read in the zone of this entry's own loved one, as the list can mix several homes.
  // An unknown zone is passed on as undefined.
  const moment = formatOrivMoment(newest.createdAt, languageCode, zoneOf(newest.seniorId));
  // The newest entry is already told in full, so it is left out of the count: three entries give
  // 2, and a single entry adds nothing.
  const extra = entries.length > 1 ? strings.familyMissedCheckInsExtra(entries.length - 1) : "";
  // Only the newest entry chooses between the two sentences. Medication taken in an older entry is
  // merely counted among the others.
  return newest.medicationTaken
    ? strings.familyMissedMedication(newest.seniorName, moment, extra)
    : strings.familyMissedCheckInOk(newest.seniorName, moment, extra);
}

export interface MissedCheckInsBannerProps {
  /** Never empty. */
  readonly entries: readonly CheckInLogEntry[];
  readonly strings: OrivStrings;
  /** The zone of each loved one's home, which their check-ins are read in. */
  readonly zoneOf: (seniorId: string) => string | undefined;
  /**
   * Wired to both the card and its close button, so it should not depend on which one was tapped.
   */
  readonly onDismiss: () => void;
}

/** "While you were away": a tap anywhere on it, or its close button, dismisses it. */
export function MissedCheckInsBanner({
  entries,
  strings,
  zoneOf,
  onDismiss,
}: MissedCheckInsBannerProps) {
  // The close button is a sibling of the tappable area, laid over its corner. Nested inside it,
  // there would be a button within a button, which HTML forbids, and one click would bubble and
  // dismiss twice. The 52px right padding keeps the text from running under it.
  return (
    <Box
      sx={{
        position: "relative",
        bgcolor: OrivColors.paleGreen,
        borderRadius: "20px",
        border: `1px solid ${orivAlpha(OrivColors.okGreen, 0.35)}`,
      }}
    >
      <ButtonBase
        onClick={onDismiss}
        sx={{
          width: "100%",
          borderRadius: "20px",
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "flex-start",
          textAlign: "start",
          gap: "12px",
          py: "14px",
          pl: "16px",
          pr: "52px",
        }}
      >
        <NotificationsActiveOutlined sx={{ color: OrivColors.deepGreen, mt: "2px" }} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="span"
            sx={{ color: OrivColors.deepGreen, fontWeight: 600 }}
          >
            {strings.familyMissedCheckInsTitle}
          </Typography>
          <Typography variant="bodyMedium" component="span">
            {missedCheckInsSentence(entries, strings, strings.languageCode, zoneOf)}
          </Typography>
        </Box>
      </ButtonBase>
      <TooltipIconButton
        tooltip={strings.commonHide}
        onClick={onDismiss}
        sx={{ position: "absolute", top: 4, right: 4 }}
      >
        <CloseRounded sx={{ fontSize: 20, color: OrivColors.inkSoft }} />
      </TooltipIconButton>
    </Box>
  );
}
