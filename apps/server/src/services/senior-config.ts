import type { BodyReader } from "../http/body-reader";
import type { ServerSettings } from "../settings";
import type { Json, JsonRecord } from "../storage/records";

const defaults = {
  tiles: ["check_in", "call_family", "medication", "family_messages", "family_photos", "emergency"],
  medication_reminder_enabled: true,
  medication_reminder_hour: 9,
  medication_reminder_minute: 0,
  kiosk_mode_enabled: false,
  voice_commands_enabled: false,
  companion_pet_enabled: false,
  companion_pet_type: "cat",
  companion_ai_enabled: false,
  app_locale: null,
  notification_beep_enabled: true,
  media_volume_level: 70,
} as const satisfies JsonRecord;

type ConfigKey = keyof typeof defaults;

/**
 * The configuration as the phone and the app read it: stored values over the defaults, and the
 * kiosk exit code of the server's settings (no request can change it).
 */
export function configView(
  stored: { settings: JsonRecord; updated_at: string },
  settings: Pick<ServerSettings, "kioskExitPin">,
): JsonRecord {
  const values: Record<string, Json> = { ...defaults };
  for (const key of Object.keys(defaults)) {
    if (Object.hasOwn(stored.settings, key)) values[key] = stored.settings[key] ?? null;
  }
  return { ...values, kiosk_exit_pin: settings.kioskExitPin, updated_at: stored.updated_at };
}

const booleans: readonly ConfigKey[] = [
  "medication_reminder_enabled",
  "kiosk_mode_enabled",
  "voice_commands_enabled",
  "companion_pet_enabled",
  "companion_ai_enabled",
  "notification_beep_enabled",
];

/** Only the keys present in the body change; `app_locale` null clears the phone's language. */
export function readConfigChanges(body: BodyReader): JsonRecord {
  const changes: Record<string, Json> = {};
  if (body.has("tiles")) {
    const tiles = body.textList("tiles", { maxItems: 32, max: 40, pattern: /^[a-z0-9_]+$/ });
    changes.tiles = [...new Set(tiles)];
  }
  for (const key of booleans) {
    const value = body.optionalBool(key);
    if (value !== undefined) changes[key] = value;
  }
  const hour = body.optionalInt("medication_reminder_hour", 0, 23);
  if (hour !== undefined) changes.medication_reminder_hour = hour;
  const minute = body.optionalInt("medication_reminder_minute", 0, 59);
  if (minute !== undefined) changes.medication_reminder_minute = minute;
  const petType = body.optionalText("companion_pet_type", { max: 20, pattern: /^[a-z_]+$/ });
  if (petType) changes.companion_pet_type = petType;
  if (body.has("app_locale")) {
    changes.app_locale =
      body.optionalText("app_locale", { max: 10, pattern: /^[a-z]{2,3}([-_][A-Za-z]{2,4})?$/ }) ??
      null;
  }
  const volume = body.optionalInt("media_volume_level", 0, 100);
  if (volume !== undefined) changes.media_volume_level = volume;
  return changes;
}
