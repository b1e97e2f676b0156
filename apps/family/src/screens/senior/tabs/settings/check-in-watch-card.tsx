/*
 * Draws the check-in rows of the settings and hands each tap to one CheckInWatchModel. The rows
 * read the config held by the frame, while the model opens the pickers and sends the change, so a
 * row moves only once the frame's config has changed. The time and absence rows exist only while
 * an expected time is set; the zone row is always there. The card also supplies the two things the
 * model cannot do itself: write a time for this device and offer the zone list.
 */
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import { OrivColors, OrivSoftCard, showOrivChoiceDialog } from "@oriv/core/ui";
import { useState } from "react";
import { useCaregiverSession } from "../../../shared/caregiver-session-context";
import type { DateTimePickers } from "../../../shared/date-time-picker-request";
import { useOrivStrings } from "../../../shared/oriv-locale-scope";
import { deviceTimeText } from "../../../shared/time-of-day";
import { useNotifierSelector } from "../../../shared/use-notifier";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { SeniorSwitchRow } from "../senior-switch-row";
import { awayUntilText, CheckInWatchModel } from "./check-in-watch-model";
import { SettingsActionRow } from "./settings-action-row";

/** The zones to choose from: the one set first, then the caregiver's own, then every other. */
function chooseTimeZone(title: string, current: string | undefined) {
  const own = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // The Set keeps the first place of a repeated zone. With Europe/Paris both stored and on this
  // device, it is listed once, at the top; with nothing stored, the undefined entry is filtered
  // out and the device's zone leads.
  const zones = [...new Set([current, own, ...Intl.supportedValuesOf("timeZone")])].filter(
    (zone): zone is string => zone !== undefined,
  );
  // Only the label loses its underscores: America/New_York is read as "America/New York", but the
  // value handed back stays the IANA name that gets stored.
  return showOrivChoiceDialog(
    title,
    zones.map((zone) => ({ label: zone.replaceAll("_", " "), value: zone })),
  );
}

/** The daily check-in the family expects by a time, the absences, and the loved one's zone. */
export function CheckInWatchCard({
  frame,
  pickers,
}: {
  readonly frame: SeniorDetailModel;
  readonly pickers: DateTimePickers;
}) {
  const strings = useOrivStrings();
  const session = useCaregiverSession();
  // The initialiser form keeps one model across renders instead of building a new one each time.
  const [watch] = useState(
    () =>
      new CheckInWatchModel(frame, session, {
        ...pickers,
        timeText: deviceTimeText,
        chooseTimeZone: (current) => chooseTimeZone(strings.familyTimeZoneTitle, current),
      }),
  );
  const config = useNotifierSelector(frame, (f) => f.config);
  // An undefined time is what "off" means here: there is no separate flag, and a missing config
  // shows as off too.
  const expected = config?.checkInExpectedTime;
  const awayUntil = config?.awayUntil;
  const zone = config?.timeZone?.replaceAll("_", " ") ?? "—";
  return (
    <OrivSoftCard padding={0}>
      <SeniorSwitchRow
        title={strings.familyCheckInExpectedTitle}
        // On, the row below it says when.
        subtitle={expected === undefined ? strings.familyCheckInExpectedOff : undefined}
        checked={expected !== undefined}
        onChange={(value) => void watch._onExpectedChanged(value)}
      />
      {expected !== undefined && (
        <>
          <SettingsActionRow
            title={strings.familySeniorCheckInExpectedBy(deviceTimeText(expected))}
            subtitle={zone}
            trailing={<AccessTimeRounded sx={{ color: OrivColors.inkSoft }} />}
            onTap={() => void watch._pickExpectedTime()}
          />
          <SeniorSwitchRow
            title={strings.familyAwayUntilTitle}
            subtitle={
              awayUntil === undefined
                ? strings.familyAwayUntilNone
                : awayUntilText(awayUntil, strings.languageCode)
            }
            checked={awayUntil !== undefined}
            onChange={(value) => void watch._onAwayChanged(value)}
          />
        </>
      )}
      <SettingsActionRow
        title={strings.familyTimeZoneTitle}
        subtitle={zone}
        onTap={() => void watch._pickTimeZone()}
      />
    </OrivSoftCard>
  );
}
