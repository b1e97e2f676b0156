import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface SeniorSummaryProps {
  readonly id: string;
  readonly displayName: string;
  readonly hasDevice: boolean;
  readonly pairingCode?: string | undefined;
  readonly pairingExpiresAt?: Date | undefined;
  readonly timeZone?: string | undefined;
}

/** One loved one in the caregiver's care. */
export class SeniorSummary {
  readonly id: string;
  readonly displayName: string;
  /** True once a phone is paired. */
  readonly hasDevice: boolean;
  readonly pairingCode: string | undefined;
  readonly pairingExpiresAt: Date | undefined;
  /** The IANA zone of the loved one's home, which their day is counted in. */
  readonly timeZone: string | undefined;

  constructor(props: SeniorSummaryProps) {
    this.id = props.id;
    this.displayName = props.displayName;
    this.hasDevice = props.hasDevice;
    this.pairingCode = props.pairingCode;
    this.pairingExpiresAt = props.pairingExpiresAt;
    this.timeZone = props.timeZone;
  }

  static fromJson(json: JsonObject): SeniorSummary {
    const r = new JsonReader("SeniorSummary", json);
    return new SeniorSummary({
      id: r.text("id"),
      displayName: r.text("display_name"),
      hasDevice: r.bool("has_device"),
      pairingCode: r.optText("pairing_code"),
      pairingExpiresAt: r.optDate("pairing_expires_at"),
      timeZone: r.optText("time_zone"),
    });
  }
}
