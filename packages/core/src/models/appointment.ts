/*
 * Turns a JSON record into an appointment with read-only fields: fromJson reads the keys through
 * one JsonReader, and the constructor copies what it is given without checking it.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface AppointmentProps {
  readonly id: string;
  readonly title: string;
  readonly location?: string | undefined;
  readonly startsAt: Date;
}

/** An appointment in the loved one's diary. */
export class Appointment {
  readonly id: string;
  readonly title: string;
  readonly location: string | undefined;
  /**
   * The Date object is shared with the props, not cloned, so changing it in place changes the
   * appointment.
   */
  readonly startsAt: Date;

  constructor(props: AppointmentProps) {
    this.id = props.id;
    this.title = props.title;
    this.location = props.location;
    this.startsAt = props.startsAt;
  }

  static fromJson(json: JsonObject): Appointment {
    const r = new JsonReader("Appointment", json);
    return new Appointment({
      id: r.text("id"),
      title: r.text("title"),
      location: r.optText("location"),
      startsAt: r.date("starts_at"),
    });
  }
}
