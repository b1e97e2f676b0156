/*
 * Holds a caregiver's id, email and display name. fromJson maps the snake_case keys through a
 * JsonReader, and the constructor copies its props without checking them.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface CaregiverProps {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
}

/** The signed-in caregiver's profile. */
export class Caregiver {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;

  constructor(props: CaregiverProps) {
    this.id = props.id;
    this.email = props.email;
    this.displayName = props.displayName;
  }

  static fromJson(json: JsonObject): Caregiver {
    const r = new JsonReader("Caregiver", json);
    return new Caregiver({
      id: r.text("id"),
      email: r.text("email"),
      displayName: r.text("display_name"),
    });
  }
}
