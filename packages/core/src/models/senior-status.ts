import type { JsonObject } from "./json";
import { JsonReader } from "./read";

/** A check-in expected by a time that has not come: open until the loved one checks in. */
export interface CheckInOverdue {
  /** When the check-in was expected. */
  readonly since: Date;
  /** The caregiver who answered that they are on it, if one did. */
  readonly takenBy: { readonly caregiverId: string | undefined; readonly name: string } | undefined;
}

export interface SeniorStatusProps {
  readonly seniorId: string;
  readonly displayName: string;
  readonly checkedInToday: boolean;
  readonly medicationTakenToday: boolean;
  readonly lastSeenAt?: Date | undefined;
  readonly lastCheckInAt?: Date | undefined;
  readonly checkInExpectedAt?: Date | undefined;
  readonly checkInOverdue?: CheckInOverdue | undefined;
}

/** Today's status of one loved one, counted in their own day. */
export class SeniorStatus {
  readonly seniorId: string;
  readonly displayName: string;
  readonly checkedInToday: boolean;
  readonly medicationTakenToday: boolean;
  readonly lastSeenAt: Date | undefined;
  readonly lastCheckInAt: Date | undefined;
  /** When today's check-in is expected by; undefined when none is (no time set, or away). */
  readonly checkInExpectedAt: Date | undefined;
  readonly checkInOverdue: CheckInOverdue | undefined;

  constructor(props: SeniorStatusProps) {
    this.seniorId = props.seniorId;
    this.displayName = props.displayName;
    this.checkedInToday = props.checkedInToday;
    this.medicationTakenToday = props.medicationTakenToday;
    this.lastSeenAt = props.lastSeenAt;
    this.lastCheckInAt = props.lastCheckInAt;
    this.checkInExpectedAt = props.checkInExpectedAt;
    this.checkInOverdue = props.checkInOverdue;
  }

  static fromJson(json: JsonObject): SeniorStatus {
    const r = new JsonReader("SeniorStatus", json);
    const since = r.optDate("check_in_overdue_since");
    const takenByName = r.optText("check_in_overdue_taken_by_name");
    return new SeniorStatus({
      seniorId: r.text("senior_id"),
      displayName: r.text("display_name"),
      checkedInToday: r.bool("checked_in_today"),
      medicationTakenToday: r.bool("medication_taken_today"),
      lastSeenAt: r.optDate("last_seen_at"),
      lastCheckInAt: r.optDate("last_check_in_at"),
      checkInExpectedAt: r.optDate("check_in_expected_at"),
      checkInOverdue: since && {
        since,
        takenBy:
          takenByName === undefined
            ? undefined
            : { caregiverId: r.optText("check_in_overdue_taken_by_id"), name: takenByName },
      },
    });
  }
}
