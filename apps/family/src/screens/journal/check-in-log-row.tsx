/*
 * Draws one entry of the check-in log as a list item, with the moment written for the time zone
 * and language it is given.
 */
import FavoriteBorderOutlined from "@mui/icons-material/FavoriteBorderOutlined";
import MedicationOutlined from "@mui/icons-material/MedicationOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type CheckInLogEntry, formatOrivMoment, type OrivStrings } from "@oriv/core";
import { OrivColors } from "@oriv/core/ui";

/**
 * The row looks nothing up itself: the caller finds the zone, which may be undefined, and passes
 * it in.
 */
export interface CheckInLogRowProps {
  readonly entry: CheckInLogEntry;
  readonly strings: OrivStrings;
  /** The zone of the loved one's home, whose day "today" and "yesterday" are. */
  readonly timeZone: string | undefined;
}

/** One check-in: who, "I am fine" or the medication, and when. */
export function CheckInLogRow({ entry, strings, timeZone }: CheckInLogRowProps) {
  // The root is a list item, so the parent must be a list element. The medication flag picks both
  // the icon and the summary text, which keeps them in agreement. The zero minimum width lets long
  // names wrap instead of pushing the row wider.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
      {entry.medicationTaken ? (
        <MedicationOutlined sx={{ fontSize: 22, color: OrivColors.sage, mt: "3px" }} />
      ) : (
        <FavoriteBorderOutlined sx={{ fontSize: 22, color: OrivColors.deepGreen, mt: "3px" }} />
      )}
      <Box sx={{ display: "flex", flexDirection: "column", gap: "2px", minWidth: 0 }}>
        <Typography variant="titleMedium" component="span">
          {`${entry.seniorName} · ${strings.familyCheckInLogSummary(entry.medicationTaken)}`}
        </Typography>
        <Typography variant="bodyMedium" component="span">
          {formatOrivMoment(entry.createdAt, strings.languageCode, timeZone)}
        </Typography>
      </Box>
    </Box>
  );
}
