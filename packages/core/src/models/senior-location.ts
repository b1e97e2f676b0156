/*
 * Turns a location_updated event into an immutable-by-type position record, with null and absent
 * fields both stored as undefined.
 */
import { type CaregiverEventOf, caregiverEventTime } from "./caregiver-event";

export interface SeniorLocationProps {
  readonly seniorId: string;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly accuracy?: number | undefined;
  readonly updatedAt?: Date | undefined;
}

/** The last position a loved one's phone reported. */
export class SeniorLocation {
  readonly seniorId: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly accuracy: number | undefined;
  readonly updatedAt: Date | undefined;

  /**
   * Copies the fields as given, with no range check on the coordinates and no check that latitude
   * and longitude come together.
   */
  constructor(props: SeniorLocationProps) {
    this.seniorId = props.seniorId;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.accuracy = props.accuracy;
    this.updatedAt = props.updatedAt;
  }

  /** From a `location_updated` event. */
  static fromWs(event: CaregiverEventOf<"location_updated">): SeniorLocation {
    // Folding null into undefined first means caregiverEventTime is called only with a value that
    // is present.
    const updatedAt = event.updated_at ?? undefined;
    // ?? replaces only null and undefined, so a latitude or longitude of 0 is kept.
    return new SeniorLocation({
      seniorId: event.senior_id,
      latitude: event.latitude ?? undefined,
      longitude: event.longitude ?? undefined,
      accuracy: event.accuracy ?? undefined,
      updatedAt: updatedAt === undefined ? undefined : caregiverEventTime(updatedAt, "updated_at"),
    });
  }
}
