import type { JsonObject, JsonValue } from "../models/json";
import { type OrivTimeOfDay, orivTimeOfDayText } from "../models/time-of-day";

/** The settings to change on the loved one's phone; a setting left out stays as it is. */
export interface SeniorConfigUpdate {
  readonly tiles?: readonly string[];
  readonly medicationReminderEnabled?: boolean;
  readonly medicationReminderHour?: number;
  readonly medicationReminderMinute?: number;
  readonly kioskModeEnabled?: boolean;
  readonly voiceCommandsEnabled?: boolean;
  readonly companionPetEnabled?: boolean;
  readonly companionPetType?: string;
  readonly companionAiEnabled?: boolean;
  readonly appLocale?: string;
  readonly notificationBeepEnabled?: boolean;
  readonly mediaVolumeLevel?: number;
  /** Sends the language as null, so the phone returns to its own, whatever `appLocale` says. */
  readonly clearAppLocale?: boolean;
  /** The IANA zone of the loved one's home. */
  readonly timeZone?: string;
  /** null: no check-in is expected any more. */
  readonly checkInExpectedTime?: OrivTimeOfDay | null;
  /** YYYY-MM-DD; null: the absence is over. */
  readonly awayUntil?: string | null;
}

/** The request body: only the given settings, always in the backend's key order. */
export function seniorConfigBody(update: SeniorConfigUpdate): JsonObject {
  const body: JsonObject = {};
  const put = (key: string, value: JsonValue | undefined) => {
    if (value !== undefined) body[key] = value;
  };
  put("tiles", update.tiles === undefined ? undefined : [...update.tiles]);
  put("medication_reminder_enabled", update.medicationReminderEnabled);
  put("medication_reminder_hour", update.medicationReminderHour);
  put("medication_reminder_minute", update.medicationReminderMinute);
  put("kiosk_mode_enabled", update.kioskModeEnabled);
  put("voice_commands_enabled", update.voiceCommandsEnabled);
  put("companion_pet_enabled", update.companionPetEnabled);
  put("companion_pet_type", update.companionPetType);
  put("companion_ai_enabled", update.companionAiEnabled);
  put("app_locale", update.clearAppLocale === true ? null : update.appLocale);
  put("notification_beep_enabled", update.notificationBeepEnabled);
  put("media_volume_level", update.mediaVolumeLevel);
  put("time_zone", update.timeZone);
  const expected = update.checkInExpectedTime;
  put("check_in_expected_time", expected ? orivTimeOfDayText(expected) : expected);
  put("away_until", update.awayUntil);
  return body;
}
