/*
 * Reads the pet's levels, status and update time from a backend object into a read-only record.
 * `fromJson` does all the type checks through a `JsonReader`; the constructor only assigns.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface PetStateProps {
  readonly fullness: number;
  readonly mood: number;
  readonly energy: number;
  readonly status: string;
  readonly petType?: string | undefined;
  readonly needsAttention: boolean;
  readonly updatedAt: Date;
}

/** The companion pet on the loved one's phone; the three levels run from 0 to 100. */
export class PetState {
  /**
   * The levels are kept as received, neither rounded nor clamped.
   */
  readonly fullness: number;
  readonly mood: number;
  readonly energy: number;
  /** The screens know "hungry", "tired", "lonely" and "happy". */
  readonly status: string;
  readonly petType: string | undefined;
  readonly needsAttention: boolean;
  readonly updatedAt: Date;

  constructor(props: PetStateProps) {
    this.fullness = props.fullness;
    this.mood = props.mood;
    this.energy = props.energy;
    this.status = props.status;
    this.petType = props.petType;
    this.needsAttention = props.needsAttention;
    this.updatedAt = props.updatedAt;
  }

  /**
   * A level such as 62.5 throws, since `int` takes whole numbers only. `status` may be any text,
   * so a new one does not fail here, and a missing or null `needs_attention` counts as false.
   */
  static fromJson(json: JsonObject): PetState {
    const r = new JsonReader("PetState", json);
    return new PetState({
      fullness: r.int("fullness"),
      mood: r.int("mood"),
      energy: r.int("energy"),
      status: r.text("status"),
      petType: r.optText("pet_type"),
      needsAttention: r.optBool("needs_attention") ?? false,
      updatedAt: r.date("updated_at"),
    });
  }
}
