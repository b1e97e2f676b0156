import { Type } from "@sinclair/typebox";
import { isoTime } from "../services/clock";
import { seniorSettings, seniorSettingsSchema } from "../services/senior-config";
import type { DayStatus, JsonRecord, SeniorRecord, TeamMember } from "../storage/records";
import { nullableText, view } from "./reply";

/** A loved one in the family's list; `pairingCode` is shown while its phone is not paired. */
export const seniorSummaryView = view(
  Type.Object({
    id: Type.String(),
    display_name: Type.String(),
    has_device: Type.Boolean(),
    pairing_code: Type.Optional(Type.String()),
    pairing_expires_at: Type.Optional(nullableText),
  }),
  (senior: SeniorRecord, pairingCode: string | undefined) => ({
    id: senior.id,
    display_name: senior.display_name,
    has_device: senior.has_device,
    ...(!senior.has_device &&
      pairingCode !== undefined && {
        pairing_code: pairingCode,
        pairing_expires_at:
          senior.pairing_expires_at === null ? null : isoTime(senior.pairing_expires_at),
      }),
  }),
);

export const seniorStatusView = view(
  Type.Object({
    senior_id: Type.String(),
    display_name: Type.String(),
    checked_in_today: Type.Boolean(),
    medication_taken_today: Type.Boolean(),
    last_seen_at: nullableText,
    last_check_in_at: nullableText,
  }),
  (senior: SeniorRecord, day: DayStatus) => ({
    senior_id: senior.id,
    display_name: senior.display_name,
    checked_in_today: day.checked_in_today,
    medication_taken_today: day.medication_taken_today,
    last_seen_at: senior.last_seen_at,
    last_check_in_at: day.last_check_in_at,
  }),
);

/** A member of the team, as `viewerId` sees the list (none: the phone). */
export const teamMemberView = view(
  Type.Object({
    caregiver_id: Type.String(),
    email: Type.String(),
    display_name: Type.String(),
    role: Type.String(),
    is_self: Type.Boolean(),
  }),
  (member: TeamMember, viewerId: string | undefined) => ({
    caregiver_id: member.caregiver_id,
    email: member.email,
    display_name: member.display_name,
    role: member.role,
    is_self: member.caregiver_id === viewerId,
  }),
);

/**
 * The configuration as the phone and the app read it: stored values over the defaults, and the
 * kiosk exit code of the server's settings (no request can change it).
 */
export const seniorConfigView = view(
  Type.Object({
    ...seniorSettingsSchema.properties,
    kiosk_exit_pin: Type.String(),
    updated_at: Type.String(),
  }),
  (stored: { settings: JsonRecord; updated_at: string }, kioskExitPin: string) => ({
    ...seniorSettings(stored.settings),
    kiosk_exit_pin: kioskExitPin,
    updated_at: stored.updated_at,
  }),
);
