/*
 * Lists the check-in log of the whole family in one card, or a centred hint when the log is empty.
 * The entries and the loved ones come from the session through selectors, and pulling down asks
 * the session to fetch the log again. Each entry is joined here with its loved one, only to find
 * the time zone its row needs.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { OrivColors, OrivSoftCard } from "@oriv/core/ui";
import { Fragment } from "react";
import { useCaregiverSession, useSessionSelector } from "../shared/caregiver-session-context";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { PullToRefresh } from "../shared/pull-to-refresh";
import { CheckInLogRow } from "./check-in-log-row";

/** The second tab: every loved one's check-ins, newest first, even those made while away. */
export function FamilyJournalScreen() {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  // Rows follow the order the session holds; nothing is sorted here, so newest first depends on
  // the log arriving that way.
  const log = useSessionSelector((s) => s.checkInLog);
  const seniors = useSessionSelector((s) => s.seniors);
  // A divider goes before each entry but the first, so three entries get two. It is a list item
  // too, to stay valid inside the list, and is hidden from screen readers. An entry whose loved
  // one is no longer in the list still shows, with an undefined time zone.
  return (
    <PullToRefresh onRefresh={() => session.refreshCheckInLog()}>
      <Box
        component="main"
        sx={{
          minHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          px: "20px",
          pt: "calc(20px + env(safe-area-inset-top))",
        }}
      >
        <Typography variant="headlineMedium" component="h1">
          {strings.familyJournalTitle}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: "4px", mb: "16px" }}>
          {strings.familyJournalHint}
        </Typography>
        {log.length === 0 ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Typography variant="bodyLarge" align="center" sx={{ color: OrivColors.inkSoft }}>
              {strings.familyJournalEmpty}
            </Typography>
          </Box>
        ) : (
          <OrivSoftCard padding={16}>
            <Box component="ul" sx={{ m: 0, p: 0, listStyle: "none" }}>
              {log.map((entry, index) => (
                <Fragment key={entry.id}>
                  {index > 0 && <Divider component="li" aria-hidden sx={{ my: "10px" }} />}
                  <CheckInLogRow
                    entry={entry}
                    strings={strings}
                    timeZone={seniors.find((s) => s.id === entry.seniorId)?.timeZone}
                  />
                </Fragment>
              ))}
            </Box>
          </OrivSoftCard>
        )}
      </Box>
    </PullToRefresh>
  );
}
