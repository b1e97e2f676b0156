/*
 * Builds response objects from storage records, naming each field, so a field added to a record
 * stays out of the responses until it is listed here.
 */
import { isoTime } from "../services/clock";
import type { DayStatus, SeniorRecord, TeamMember } from "../storage/records";

/** A loved one in the family's list; `pairingCode` is shown while its phone is not paired. */
export function seniorSummary(senior: SeniorRecord, pairingCode: string | undefined) {
  // When this is false the spread adds nothing: both pairing keys are absent, not null. While
  // pairing, the expiry alone may be null.
  const pairing = !senior.has_device && pairingCode !== undefined;
  return {
    id: senior.id,
    display_name: senior.display_name,
    has_device: senior.has_device,
    ...(pairing && {
      pairing_code: pairingCode,
      pairing_expires_at:
        senior.pairing_expires_at === null ? null : isoTime(senior.pairing_expires_at),
    }),
  };
}

/**
 * `last_seen_at` comes from the senior's own record, the check-in and medication fields from the
 * day's status.
 */
export function seniorStatus(senior: SeniorRecord, day: DayStatus) {
  return {
    senior_id: senior.id,
    display_name: senior.display_name,
    checked_in_today: day.checked_in_today,
    medication_taken_today: day.medication_taken_today,
    last_seen_at: senior.last_seen_at,
    last_check_in_at: day.last_check_in_at,
  };
}

export function teamMember(member: TeamMember, viewerId: string | undefined) {
  return {
    caregiver_id: member.caregiver_id,
    email: member.email,
    display_name: member.display_name,
    role: member.role,
    is_self: member.caregiver_id === viewerId,
  };
}
