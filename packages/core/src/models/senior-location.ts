/*
 * Reads a phone's position from a live event into a read-only record. Only the loved one's id is
 * required, so a record can exist without any position.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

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
  /**
   * Test against undefined, not for truthiness: 0 is a valid latitude and longitude.
   */
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly accuracy: number | undefined;
  readonly updatedAt: Date | undefined;

  constructor(props: SeniorLocationProps) {
    this.seniorId = props.seniorId;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.accuracy = props.accuracy;
    this.updatedAt = props.updatedAt;
  }

  /** From a `location_updated` event. */
  static fromWs(event: JsonObject): SeniorLocation {
    // The name given here appears in the error when a key is refused. Coordinates may be whole or
    // fractional numbers, but a text such as "48.85" throws.
    const r = new JsonReader("SeniorLocation", event);
    return new SeniorLocation({
      seniorId: r.text("senior_id"),
      latitude: r.optFloat("latitude"),
      longitude: r.optFloat("longitude"),
      accuracy: r.optFloat("accuracy"),
      updatedAt: r.optDate("updated_at"),
    });
  }
}
