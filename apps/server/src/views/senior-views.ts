import { Type } from "@sinclair/typebox";
import type { CheckInStatus } from "../services/check-in-alerts";
import { isoTime } from "../services/clock";
import { seniorSettings, seniorSettingsSchema } from "../services/senior-config";
import type { JsonRecord, ListedSenior, SeniorRecord, TeamMember } from "../storage/records";
import { nullableText, view } from "./reply";

/**
 * A loved one in the family's list, with the zone their day is counted in; `pairingCode` is
 * shown while its phone is not paired.
 */
export const seniorSummaryView = view(
  Type.Object({
    id: Type.String(),
    display_name: Type.String(),
    has_device: Type.Boolean(),
    time_zone: Type.String(),
    pairing_code: Type.Optional(Type.String()),
    pairing_expires_at: Type.Optional(nullableText),
  }),
  (senior: ListedSenior, pairingCode: string | undefined, timeZone: string) => ({
    id: senior.id,
    display_name: senior.display_name,
    has_device: senior.has_device,
    time_zone: timeZone,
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
    /** When today's check-in is expected by, unless none is. */
    check_in_expected_at: nullableText,
    /** When the check-in of the alert still open was expected. */
    check_in_overdue_since: nullableText,
    check_in_overdue_taken_by_id: nullableText,
    check_in_overdue_taken_by_name: nullableText,
  }),
  (senior: SeniorRecord, { day, expectedAt, overdue }: CheckInStatus) => ({
    senior_id: senior.id,
    display_name: senior.display_name,
    checked_in_today: day.checked_in_today,
    medication_taken_today: day.medication_taken_today,
    last_seen_at: senior.last_seen_at,
    last_check_in_at: day.last_check_in_at,
    check_in_expected_at: expectedAt ?? null,
    check_in_overdue_since: overdue?.expected_at ?? null,
    check_in_overdue_taken_by_id: overdue?.taken_by_caregiver_id ?? null,
    check_in_overdue_taken_by_name: overdue?.taken_by_name ?? null,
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
 * The configuration as the phone and the app read it: stored values over the defaults, the
 * loved one's time zone, and the kiosk exit code of the server's settings (no request can
 * change it).
 */
export const seniorConfigView = view(
  Type.Object({
    ...seniorSettingsSchema.properties,
    time_zone: Type.String(),
    kiosk_exit_pin: Type.String(),
    updated_at: Type.String(),
  }),
  (
    stored: { settings: JsonRecord; updated_at: string },
    timeZone: string,
    kioskExitPin: string,
  ) => ({
    ...seniorSettings(stored.settings),
    time_zone: timeZone,
    kiosk_exit_pin: kioskExitPin,
    updated_at: stored.updated_at,
  }),
);
