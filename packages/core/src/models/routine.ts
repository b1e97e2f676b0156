/*
 * Reads a routine from a backend object, with every key required, and keeps its steps as a frozen
 * list.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface RoutineProps {
  readonly id: string;
  readonly title: string;
  readonly steps: readonly string[];
  readonly createdAt: Date;
}

/** A named sequence of steps the loved one's phone can run. */
export class Routine {
  readonly id: string;
  readonly title: string;
  /** Encoded step texts, in order. */
  readonly steps: readonly string[];
  readonly createdAt: Date;

  constructor(props: RoutineProps) {
    this.id = props.id;
    this.title = props.title;
    // The copy keeps later changes to the caller's array out of the record, and the freeze makes a
    // `push` on `steps` throw.
    this.steps = Object.freeze([...props.steps]);
    this.createdAt = props.createdAt;
  }

  static fromJson(json: JsonObject): Routine {
    const r = new JsonReader("Routine", json);
    return new Routine({
      id: r.text("id"),
      title: r.text("title"),
      steps: r.texts("steps"),
      createdAt: r.date("created_at"),
    });
  }
}
