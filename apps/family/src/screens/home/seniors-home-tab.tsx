/*
 * Shows the caregiver's loved ones with the banners that concern them, and starts the two actions
 * taken from here: adding a loved one and taking charge of an overdue check-in. What is displayed
 * comes from the caregiver session through selectors, while local state only holds what is in
 * progress and the scroll container. The handlers call the session and write no result into local
 * state. The minute clock re-renders the tab so that texts depending on the time stay right
 * without new data. After each wait, the action handlers check that the tab is still mounted
 * before they touch state or show a message.
 */
import Box from "@mui/material/Box";
import Slide from "@mui/material/Slide";
import Typography from "@mui/material/Typography";
import useScrollTrigger from "@mui/material/useScrollTrigger";
import { OrivApiException } from "@oriv/core";
import { OrivColors, showOrivPromptDialog, showOrivSnackBar } from "@oriv/core/ui";
import { useState } from "react";
import { openPairingWait, openSeniorDetail } from "../../navigation/family-routes";
import { useNavigator } from "../../navigation/page-context";
import { useCaregiverSession, useSessionSelector } from "../shared/caregiver-session-context";
import { EmergencyBanners } from "../shared/emergency-banner";
import { isLongEnoughName } from "../shared/name-rule";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { PullToRefresh } from "../shared/pull-to-refresh";
import { useCallPermissionStatus } from "../shared/use-call-permission-status";
import { useMountedRef } from "../shared/use-mounted-ref";
import { AddSeniorFab } from "./add-senior-fab";
import { CallPermissionsBanner } from "./call-permissions-banner";
import { CheckInOverdueBanner } from "./check-in-overdue-banner";
import { MissedCheckInsBanner } from "./missed-check-ins-banner";
import { SeniorListTile } from "./senior-list-tile";
import { _seniorSubtitle } from "./senior-subtitle";
import { useMinuteClock } from "./use-minute-clock";

/**
 * Serves both as the header's height and as the scroll distance before it may hide, so the header
 * goes only once its own height has been scrolled.
 */
const appBarHeight = 56;

/**
 * The first tab: greeting, the banners (a check-in not come by its time, the call permissions,
 * the check-ins missed), the loved ones with today's news, the add button.
 */
export function SeniorsHomeTab() {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // An empty name covers both no caregiver and a caregiver without a name; the header then shows
  // the app title instead of a greeting.
  const displayName = useSessionSelector((s) => s.caregiver?.displayName ?? "");
  const seniors = useSessionSelector((s) => s.seniors);
  const statuses = useSessionSelector((s) => s.statuses);
  // Gives the subtitle function a lookup by id over the same statuses the tiles read below, so a
  // tile's subtitle and its flags come from one snapshot.
  const shownStatuses = { statusForSenior: (id: string) => statuses.get(id) };
  const missedCheckIns = useSessionSelector((s) => s.missedCheckIns);
  const permissions = useCallPermissionStatus();
  // How late an expected check-in is, and whether its time has come, move with the clock.
  const now = useMinuteClock();
  // True from an accepted name until the add ends; it makes the button busy and stops its
  // blinking, even while the list is still empty.
  const [adding, setAdding] = useState(false);
  // Id of the loved one whose overdue check-in is being taken, compared with each banner's own id
  // so that one banner shows as busy and not the whole list.
  const [taking, setTaking] = useState<string | undefined>(undefined);
  // Kept in state rather than in a ref: setting the element causes a render, and that render hands
  // the scroll trigger its real target.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Turns true when scrolling down beyond 56 px and false again on scrolling up. At 40 px the
  // header stays, at 60 px it slides away, and a move back up brings it in wherever the list
  // stands.
  const appBarHidden = useScrollTrigger({ target: scroller ?? undefined, threshold: appBarHeight });

  // The promise resolves even when a step fails, so the pull gesture has no rejection to handle.
  const _refresh = async () => {
    // Shows nothing: a failing step ends the refresh, the steps after it are skipped.
    try {
      await session.refreshSeniors();
      await session.refreshAllSeniorStatuses();
      await session.refreshCheckInLog();
    } catch {
      // The list stays as it was.
    }
  };

  // Asks for a name, creates the loved one, then opens the pairing page with the code and expiry
  // the session returned.
  const _addSenior = async () => {
    const typed = await showOrivPromptDialog(
      strings.familyAddSeniorTitle,
      strings.familyAddSeniorNameHint,
      {
        message: strings.familyAddSeniorHint,
        confirmLabel: strings.familyAddSeniorAction,
        cancelLabel: strings.commonCancel,
      },
    );
    // Undefined means the dialog gave no text, which ends the action quietly. An empty text is not
    // undefined: it goes on to the length check and gets the "too short" message.
    if (typed === undefined || !mounted.current) return;
    // Trimmed before the check, so spaces cannot make up the length, and the trimmed name is the
    // one sent.
    const name = typed.trim();
    if (!isLongEnoughName(name)) {
      showOrivSnackBar(strings.familySeniorNameTooShort);
      return;
    }
    // Set only after the dialog and the name check, so the early returns above have nothing to
    // reset.
    setAdding(true);
    try {
      const senior = await session.addSenior(name);
      if (mounted.current) {
        // Awaited inside the try, so the button stays busy until the navigation promise settles. A
        // missing pairing code is passed as an empty string.
        await openPairingWait(navigator, {
          seniorId: senior.id,
          seniorName: senior.displayName,
          pairingCode: senior.pairingCode ?? "",
          expiresAt: senior.pairingExpiresAt,
        });
      }
    } catch (failure) {
      // Only API failures carry a message for the caregiver. Anything else is thrown on, though
      // the finally block still clears the busy state first.
      if (!(failure instanceof OrivApiException)) throw failure;
      if (mounted.current) showOrivSnackBar(failure.message);
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  /** "I'm on it" for a loved one's check-in that has not come; the banner shows who took it. */
  const _takeCheckInOverdue = async (seniorId: string) => {
    // Marks the banner before the request starts, so it already shows as busy while the answer is
    // awaited.
    setTaking(seniorId);
    try {
      await session.takeCheckInOverdue(seniorId);
    } catch (failure) {
      if (!(failure instanceof OrivApiException)) throw failure;
      if (mounted.current) showOrivSnackBar(failure.message);
    } finally {
      // Runs after success and failure alike, so after a refused request the banner can be used
      // again.
      if (mounted.current) setTaking(undefined);
    }
  };

  // Filters and pairs in one pass, keeping the order of the list: of three loved ones with only
  // the second overdue, one pair comes out and one banner is drawn.
  const overdue = seniors.flatMap((senior) => {
    const alert = session.statusForSenior(senior.id)?.checkInOverdue;
    return alert === undefined ? [] : [{ senior, alert }];
  });
  // Held in a const so that the showPermissions test also narrows it to a defined value where the
  // banner receives it. While the status is undefined no banner shows; once known, a single
  // missing permission, microphone or camera, is enough.
  const status = permissions.status;
  const showPermissions =
    status !== undefined && !(status.microphoneGranted && status.cameraGranted);
  // The header uses content-box, so the safe-area inset is added to its 56 px instead of eating
  // into them. A loved one without a status yet counts as neither checked in nor overdue. A missed
  // check-in whose loved one is not in the list gets an undefined time zone. The add button sits
  // outside the scrolling area, so it does not move with the list.
  return (
    <>
      <PullToRefresh onRefresh={_refresh} scrollerRef={setScroller} bottomPadding={96}>
        <Slide appear={false} direction="down" in={!appBarHidden}>
          <Box
            component="header"
            sx={{
              position: "sticky",
              top: 0,
              zIndex: 1,
              height: appBarHeight,
              display: "flex",
              alignItems: "center",
              px: "20px",
              pt: "env(safe-area-inset-top)",
              boxSizing: "content-box",
              background: `linear-gradient(to bottom, ${OrivColors.linen} 70%, transparent)`,
            }}
          >
            <Typography variant="titleLarge" component="h1" noWrap>
              {displayName === "" ? "Oriv Family" : strings.familyHomeGreeting(displayName)}
            </Typography>
          </Box>
        </Slide>
        <Box
          component="main"
          sx={{ px: "20px", pt: "8px", display: "flex", flexDirection: "column" }}
        >
          <EmergencyBanners />
          {overdue.map(({ senior, alert }) => (
            <Box key={senior.id} sx={{ mb: "16px" }}>
              <CheckInOverdueBanner
                seniorName={senior.displayName}
                overdue={alert}
                now={now}
                strings={strings}
                taking={taking === senior.id}
                onTake={() => void _takeCheckInOverdue(senior.id)}
              />
            </Box>
          ))}
          {showPermissions && (
            <Box sx={{ mb: "16px" }}>
              <CallPermissionsBanner
                status={status}
                strings={strings}
                onRequest={() => void permissions.request()}
              />
            </Box>
          )}
          {missedCheckIns.length > 0 && (
            <Box sx={{ mb: "16px" }}>
              <MissedCheckInsBanner
                entries={missedCheckIns}
                strings={strings}
                zoneOf={(id) => seniors.find((s) => s.id === id)?.timeZone}
                onDismiss={() => session.clearMissedCheckIns()}
              />
            </Box>
          )}
          <Typography variant="titleLarge" component="h2" sx={{ mb: "12px" }}>
            {strings.familyLovedOnesTitle}
          </Typography>
          {seniors.length === 0 && (
            <Typography
              variant="bodyLarge"
              align="center"
              sx={{ mt: "56px", color: OrivColors.inkSoft }}
            >
              {strings.familyNoLovedOnes}
            </Typography>
          )}
          <Box
            component="ul"
            sx={{
              m: 0,
              p: 0,
              listStyle: "none",
              display: "flex",
              flexDirection: "column",
              gap: "12px",
            }}
          >
            {seniors.map((senior) => (
              <li key={senior.id}>
                <SeniorListTile
                  name={senior.displayName}
                  subtitle={_seniorSubtitle(
                    shownStatuses,
                    senior,
                    strings,
                    strings.languageCode,
                    now,
                  )}
                  hasDevice={senior.hasDevice}
                  checkedInToday={statuses.get(senior.id)?.checkedInToday ?? false}
                  overdue={statuses.get(senior.id)?.checkInOverdue !== undefined}
                  onTap={() =>
                    void openSeniorDetail(navigator, {
                      seniorId: senior.id,
                      seniorName: senior.displayName,
                    })
                  }
                />
              </li>
            ))}
          </Box>
        </Box>
      </PullToRefresh>
      <AddSeniorFab
        blinking={seniors.length === 0 && !adding}
        busy={adding}
        tooltip={strings.familyAddSeniorAction}
        onPressed={() => void _addSenior()}
      />
    </>
  );
}
