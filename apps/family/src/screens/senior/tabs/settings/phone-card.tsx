/*
 * Groups the switches for the senior phone's own behaviour and ends with the companion block.
 * Values are read from the frame's configuration through shownSettings, and each change goes to
 * the settings model. The companion block gets only the frame, since it builds its own model.
 */
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import { OrivColors, OrivSoftCard } from "@oriv/core/ui";
import { useNotifierSelector } from "../../../shared/use-notifier";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { SeniorSwitchRow } from "../senior-switch-row";
import { CompanionBlock } from "./companion-block";
import { SettingsActionRow } from "./settings-action-row";
import type { SettingsTabModel } from "./settings-tab-model";
import { shownSettings } from "./shown-settings";

/**
 * Pads to two digits for a clock display: 8 becomes "08", 30 stays "30".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** What the loved one's phone does on its own: reminder, kiosk, voice, the companion. */
export function PhoneCard({
  frame,
  settings,
}: {
  readonly frame: SeniorDetailModel;
  readonly settings: SettingsTabModel;
}) {
  // One selection of the whole configuration serves all the rows, so they show the same stored
  // version.
  const shown = shownSettings(useNotifierSelector(frame, (f) => f.config));
  // Shown only while the reminder is on, as a row that opens the time picker; 8 and 5 read
  // "08:05".
  const { hour, minute } = shown.reminderTime;
  return (
    <OrivSoftCard padding={0}>
      <SeniorSwitchRow
        title="Rappels médicament"
        subtitle="Notification locale quotidienne sur le téléphone senior"
        checked={shown.medicationReminderEnabled}
        onChange={(value) => void settings._onReminderChanged(value)}
      />
      {shown.medicationReminderEnabled && (
        <SettingsActionRow
          title="Heure du rappel"
          subtitle={`${two(hour)}:${two(minute)}`}
          trailing={<AccessTimeRounded sx={{ color: OrivColors.inkSoft }} />}
          onTap={() => void settings._pickReminderTime()}
        />
      )}
      <SeniorSwitchRow
        title="Mode kiosk"
        subtitle={`Rester dans Oriv. Sortie : Retour ou 3× sur l'horloge, code fixe ${shown.kioskExitPin}.`}
        checked={shown.kioskModeEnabled}
        onChange={(value) => void settings._onKioskChanged(value)}
      />
      <SeniorSwitchRow
        title="Commandes vocales"
        subtitle="Bouton micro flottant sur l'écran senior"
        checked={shown.voiceCommandsEnabled}
        onChange={(value) => void settings._onVoiceChanged(value)}
      />
      <CompanionBlock frame={frame} />
    </OrivSoftCard>
  );
}
