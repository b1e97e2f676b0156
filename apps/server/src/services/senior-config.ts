import { type Static, Type } from "@sinclair/typebox";
import type { BodyReader } from "../http/body-reader";
import type { Json, JsonRecord } from "../storage/records";

/** What a loved one's phone is set to. */
export const seniorSettingsSchema = Type.Object({
  tiles: Type.Array(Type.String()),
  medication_reminder_enabled: Type.Boolean(),
  medication_reminder_hour: Type.Integer(),
  medication_reminder_minute: Type.Integer(),
  kiosk_mode_enabled: Type.Boolean(),
  voice_commands_enabled: Type.Boolean(),
  companion_pet_enabled: Type.Boolean(),
  companion_pet_type: Type.String(),
  companion_ai_enabled: Type.Boolean(),
  app_locale: Type.Unsafe<string | null>({ type: ["string", "null"] }),
  notification_beep_enabled: Type.Boolean(),
  media_volume_level: Type.Integer(),
});

export type SeniorSettings = Static<typeof seniorSettingsSchema>;

const defaults: SeniorSettings = {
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
};

type ConfigKey = keyof SeniorSettings;

/** The stored values over the defaults. */
export function seniorSettings(stored: JsonRecord): SeniorSettings {
  const values: Record<string, Json> = { ...defaults };
  for (const key of Object.keys(defaults)) {
    if (Object.hasOwn(stored, key)) values[key] = stored[key] ?? null;
  }
  // Each value was stored as its key's type, by `readConfigChanges`.
  return values as unknown as SeniorSettings;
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
