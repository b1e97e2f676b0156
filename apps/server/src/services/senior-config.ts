import { type Static, Type } from "@sinclair/typebox";
import { invalid } from "../http/api-error";
import type { BodyReader } from "../http/body-reader";
import type { Json, JsonRecord } from "../storage/records";
import { type CheckInWatch, parseDay, parseTimeOfDay } from "./check-in-schedule";
import { canonicalTimeZone } from "./time-zones";

const nullableText = Type.Unsafe<string | null>({ type: ["string", "null"] });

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
  app_locale: nullableText,
  notification_beep_enabled: Type.Boolean(),
  media_volume_level: Type.Integer(),
  /** "HH:MM" on the clocks of the loved one's home; null: no check-in is expected. */
  check_in_expected_time: nullableText,
  /** YYYY-MM-DD: no reminder and no alert before that day. */
  away_until: nullableText,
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
  check_in_expected_time: null,
  away_until: null,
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

/** The daily check-in the family expects, or undefined while none is. */
export function checkInWatchOf(settings: JsonRecord, zone: string): CheckInWatch | undefined {
  const time = settings.check_in_expected_time;
  const expected = typeof time === "string" ? parseTimeOfDay(time) : undefined;
  if (!expected) return undefined;
  const away = settings.away_until;
  return { zone, expected, awayUntil: typeof away === "string" ? parseDay(away) : undefined };
}

/** The keys that change when and where a check-in is expected. */
export const watchKeys: readonly ConfigKey[] = ["check_in_expected_time", "away_until"];

export interface ConfigChanges {
  /** The stored settings that change. */
  readonly settings: JsonRecord;
  /** The loved one's new IANA time zone, canonical. */
  readonly timeZone: string | undefined;
}

const booleans: readonly ConfigKey[] = [
  "medication_reminder_enabled",
  "kiosk_mode_enabled",
  "voice_commands_enabled",
  "companion_pet_enabled",
  "companion_ai_enabled",
  "notification_beep_enabled",
];

/**
 * Only the keys present in the body change; `app_locale` null clears the phone's language,
 * `check_in_expected_time` null stops the check-in alerts, `away_until` null ends the absence.
 */
export function readConfigChanges(body: BodyReader): ConfigChanges {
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
  if (body.has("check_in_expected_time")) {
    changes.check_in_expected_time = optional(body, "check_in_expected_time", parseTimeOfDay, {
      max: 5,
      detail: "Heure attendue invalide (HH:MM)",
    });
  }
  if (body.has("away_until")) {
    changes.away_until = optional(body, "away_until", parseDay, {
      max: 10,
      detail: "Date invalide (AAAA-MM-JJ)",
    });
  }
  return { settings: changes, timeZone: readTimeZone(body) };
}

/** The loved one's time zone, canonical, when the body names one; refused when it is no zone. */
export function readTimeZone(body: BodyReader): string | undefined {
  const detail = "Fuseau horaire inconnu";
  const name = body.optionalText("time_zone", { max: 64, detail });
  if (name === undefined) return undefined;
  const zone = name === null ? undefined : canonicalTimeZone(name);
  if (zone === undefined) throw invalid(detail);
  return zone;
}

/** A text the parser accepts, kept as sent, or null. */
function optional(
  body: BodyReader,
  key: string,
  parse: (text: string) => unknown,
  rule: { readonly max: number; readonly detail: string },
): string | null {
  const text = body.optionalText(key, rule) ?? null;
  if (text !== null && parse(text) === undefined) throw invalid(rule.detail);
  return text;
}
