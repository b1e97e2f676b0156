import { type CaregiverEventOf, caregiverEventTime } from "./caregiver-event";
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface CheckInLogEntryProps {
  readonly id: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly checkInDate: string;
  readonly medicationTaken: boolean;
  readonly createdAt: Date;
}

const two = (n: number): string => String(n).padStart(2, "0");

function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** One check-in of the journal. Two entries with the same `id` are the same check-in. */
export class CheckInLogEntry {
  readonly id: string;
  readonly seniorId: string;
  readonly seniorName: string;
  /** Day of the check-in as YYYY-MM-DD. */
  readonly checkInDate: string;
  readonly medicationTaken: boolean;
  readonly createdAt: Date;

  constructor(props: CheckInLogEntryProps) {
    this.id = props.id;
    this.seniorId = props.seniorId;
    this.seniorName = props.seniorName;
    this.checkInDate = props.checkInDate;
    this.medicationTaken = props.medicationTaken;
    this.createdAt = props.createdAt;
  }

  static fromJson(json: JsonObject): CheckInLogEntry {
    const r = new JsonReader("CheckInLogEntry", json);
    return new CheckInLogEntry({
      id: r.text("id"),
      seniorId: r.text("senior_id"),
      seniorName: r.text("senior_name"),
      checkInDate: r.text("check_in_date"),
      medicationTaken: r.bool("medication_taken"),
      createdAt: r.date("created_at"),
    });
  }

  /**
   * From a `senior_check_in` event: its day is the loved one's, from the event, or the phone's
   * own where the event is silent, as is its time (`now`).
   */
  static fromWs(event: CaregiverEventOf<"senior_check_in">, now = new Date()): CheckInLogEntry {
    const seniorId = event.senior_id;
    const createdAt = event.created_at ?? undefined;
    return new CheckInLogEntry({
      // Without either key the id ends in the word "null": same event, same id.
      id: event.check_in_id ?? `${seniorId}-${createdAt ?? "null"}`,
      seniorId,
      seniorName: event.senior_name ?? "Votre proche",
      checkInDate: event.check_in_date ?? localDateText(now),
      medicationTaken: event.medication_taken_today ?? false,
      createdAt: createdAt === undefined ? now : caregiverEventTime(createdAt, "created_at"),
    });
  }
}
