/*
 * Reads one loved one's daily status from a backend object. The two flags for today are required
 * and arrive ready-made from the backend; nothing here derives them from the times.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface SeniorStatusProps {
  readonly seniorId: string;
  readonly displayName: string;
  readonly checkedInToday: boolean;
  readonly medicationTakenToday: boolean;
  readonly lastSeenAt?: Date | undefined;
  readonly lastCheckInAt?: Date | undefined;
}

/** Today's status of one loved one. */
export class SeniorStatus {
  readonly seniorId: string;
  readonly displayName: string;
  readonly checkedInToday: boolean;
  readonly medicationTakenToday: boolean;
  /**
   * Undefined when the backend sends no time, so callers need to handle a loved one without one.
   */
  readonly lastSeenAt: Date | undefined;
  readonly lastCheckInAt: Date | undefined;

  constructor(props: SeniorStatusProps) {
    this.seniorId = props.seniorId;
    this.displayName = props.displayName;
    this.checkedInToday = props.checkedInToday;
    this.medicationTakenToday = props.medicationTakenToday;
    this.lastSeenAt = props.lastSeenAt;
    this.lastCheckInAt = props.lastCheckInAt;
  }

  /**
   * A missing flag throws rather than reading as false, so an incomplete reply cannot pass for a
   * missed check-in or medication.
   */
  static fromJson(json: JsonObject): SeniorStatus {
    const r = new JsonReader("SeniorStatus", json);
    return new SeniorStatus({
      seniorId: r.text("senior_id"),
      displayName: r.text("display_name"),
      checkedInToday: r.bool("checked_in_today"),
      medicationTakenToday: r.bool("medication_taken_today"),
      lastSeenAt: r.optDate("last_seen_at"),
      lastCheckInAt: r.optDate("last_check_in_at"),
    });
  }
}
