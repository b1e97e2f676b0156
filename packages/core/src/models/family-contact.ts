/*
 * Decodes a phone contact from JSON. The id, name and phone number are required texts, and the
 * number is not checked for its format. `sortOrder` stays undefined when absent, so code that
 * sorts contacts must decide where those go; a fractional value is refused.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface FamilyContactProps {
  readonly id: string;
  readonly displayName: string;
  readonly phoneNumber: string;
  readonly sortOrder?: number | undefined;
}

/** A phone contact shown on the loved one's phone. */
export class FamilyContact {
  readonly id: string;
  readonly displayName: string;
  readonly phoneNumber: string;
  readonly sortOrder: number | undefined;

  constructor(props: FamilyContactProps) {
    this.id = props.id;
    this.displayName = props.displayName;
    this.phoneNumber = props.phoneNumber;
    this.sortOrder = props.sortOrder;
  }

  static fromJson(json: JsonObject): FamilyContact {
    const r = new JsonReader("FamilyContact", json);
    return new FamilyContact({
      id: r.text("id"),
      displayName: r.text("display_name"),
      phoneNumber: r.text("phone_number"),
      sortOrder: r.optInt("sort_order"),
    });
  }
}
