import type { JsonObject } from "./json";
import { JsonReader } from "./read";
import { type OrivTimeOfDay, parseOrivTimeOfDay } from "./time-of-day";

export interface SeniorConfigProps {
  readonly tiles: readonly string[];
  readonly medicationReminderEnabled: boolean;
  readonly medicationReminderHour: number;
  readonly medicationReminderMinute: number;
  readonly kioskModeEnabled: boolean;
  readonly kioskExitPin?: string | undefined;
  readonly voiceCommandsEnabled: boolean;
  readonly companionPetEnabled: boolean;
  readonly companionPetType: string;
  readonly companionAiEnabled: boolean;
  readonly appLocale?: string | undefined;
  readonly notificationBeepEnabled: boolean;
  readonly mediaVolumeLevel: number;
  readonly timeZone?: string | undefined;
  readonly checkInExpectedTime?: OrivTimeOfDay | undefined;
  readonly awayUntil?: string | undefined;
  readonly updatedAt: Date;
}

/** The kiosk exit code of a phone whose backend sends none. */
export const orivDefaultKioskExitPin = "8526";

/** The configuration of a loved one's phone, as the backend stores it. */
export class SeniorConfig {
  /** Tile identifiers of the phone's home screen, in the backend's order. */
  readonly tiles: readonly string[];
  readonly medicationReminderEnabled: boolean;
  readonly medicationReminderHour: number;
  readonly medicationReminderMinute: number;
  readonly kioskModeEnabled: boolean;
  /** Carried as received; never sent back. */
  readonly kioskExitPin: string | undefined;
  readonly voiceCommandsEnabled: boolean;
  readonly companionPetEnabled: boolean;
  readonly companionPetType: string;
  readonly companionAiEnabled: boolean;
  /** Language of the phone; undefined while none was chosen for it. */
  readonly appLocale: string | undefined;
  readonly notificationBeepEnabled: boolean;
  /** Percent, 0 to 100. */
  readonly mediaVolumeLevel: number;
  /** The IANA zone of the loved one's home; undefined from a backend that does not say. */
  readonly timeZone: string | undefined;
  /** When the daily check-in is expected by, on the clocks of that zone; undefined: never. */
  readonly checkInExpectedTime: OrivTimeOfDay | undefined;
  /** YYYY-MM-DD: no reminder and no alert before that day. */
  readonly awayUntil: string | undefined;
  readonly updatedAt: Date;

  constructor(props: SeniorConfigProps) {
    this.tiles = Object.freeze([...props.tiles]);
    this.medicationReminderEnabled = props.medicationReminderEnabled;
    this.medicationReminderHour = props.medicationReminderHour;
    this.medicationReminderMinute = props.medicationReminderMinute;
    this.kioskModeEnabled = props.kioskModeEnabled;
    this.kioskExitPin = props.kioskExitPin;
    this.voiceCommandsEnabled = props.voiceCommandsEnabled;
    this.companionPetEnabled = props.companionPetEnabled;
    this.companionPetType = props.companionPetType;
    this.companionAiEnabled = props.companionAiEnabled;
    this.appLocale = props.appLocale;
    this.notificationBeepEnabled = props.notificationBeepEnabled;
    this.mediaVolumeLevel = props.mediaVolumeLevel;
    this.timeZone = props.timeZone;
    this.checkInExpectedTime = props.checkInExpectedTime;
    this.awayUntil = props.awayUntil;
    this.updatedAt = props.updatedAt;
  }

  static fromJson(json: JsonObject): SeniorConfig {
    const r = new JsonReader("SeniorConfig", json);
    return new SeniorConfig({
      tiles: r.texts("tiles"),
      medicationReminderEnabled: r.bool("medication_reminder_enabled"),
      medicationReminderHour: r.optInt("medication_reminder_hour") ?? 9,
      medicationReminderMinute: r.optInt("medication_reminder_minute") ?? 0,
      kioskModeEnabled: r.optBool("kiosk_mode_enabled") ?? false,
      kioskExitPin: r.optText("kiosk_exit_pin"),
      voiceCommandsEnabled: r.optBool("voice_commands_enabled") ?? false,
      companionPetEnabled: r.optBool("companion_pet_enabled") ?? false,
      companionPetType: r.optText("companion_pet_type") ?? "cat",
      companionAiEnabled: r.optBool("companion_ai_enabled") ?? false,
      appLocale: r.optText("app_locale"),
      notificationBeepEnabled: r.optBool("notification_beep_enabled") ?? true,
      mediaVolumeLevel: r.optInt("media_volume_level") ?? 70,
      timeZone: r.optText("time_zone"),
      checkInExpectedTime: parseOrivTimeOfDay(r, "check_in_expected_time"),
      awayUntil: r.optText("away_until"),
      updatedAt: r.date("updated_at"),
    });
  }
}
