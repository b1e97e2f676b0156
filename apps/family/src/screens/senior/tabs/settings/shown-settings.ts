import { orivDefaultKioskExitPin, type SeniorConfig } from "@oriv/core";
import type { TimeOfDay } from "../../../shared/time-of-day";

/**
 * What the Settings tab shows of the stored configuration; without one (a first load that
 * failed), the settings a new phone starts with.
 */
export function shownSettings(config: SeniorConfig | undefined) {
  return {
    tiles: config?.tiles ?? [],
    appLocale: config?.appLocale,
    mediaVolumeLevel: config?.mediaVolumeLevel ?? 70,
    notificationBeepEnabled: config?.notificationBeepEnabled ?? true,
    medicationReminderEnabled: config?.medicationReminderEnabled ?? true,
    reminderTime: {
      hour: config?.medicationReminderHour ?? 9,
      minute: config?.medicationReminderMinute ?? 0,
    } satisfies TimeOfDay,
    kioskModeEnabled: config?.kioskModeEnabled ?? false,
    kioskExitPin: config?.kioskExitPin ?? orivDefaultKioskExitPin,
    voiceCommandsEnabled: config?.voiceCommandsEnabled ?? false,
    companionPetEnabled: config?.companionPetEnabled ?? false,
    companionPetType: config?.companionPetType ?? "cat",
    companionAiEnabled: config?.companionAiEnabled ?? false,
  };
}
