import { type CaregiverEvent, caregiverEventJson } from "@oriv/core";
import type { Stores } from "../storage/storage";

/** One caregiver's copy of an event. */
export interface EventCopy {
  readonly caregiverId: string;
  readonly event: CaregiverEvent;
}

/** The events a change causes, gathered while it runs and stored in its transaction. */
export class Outbox {
  private readonly copies: EventCopy[] = [];

  constructor(private readonly tx: Stores) {}

  add(copies: readonly EventCopy[]): void {
    this.copies.push(...copies);
  }

  /**
   * One copy per member of the loved one's team; `build` may tailor each copy to its reader, or
   * leave a member out by giving nothing.
   */
  async toTeam(
    seniorId: string,
    build: (caregiverId: string) => CaregiverEvent | undefined,
  ): Promise<void> {
    for (const { caregiver_id: caregiverId } of await this.tx.team.members(seniorId)) {
      const event = build(caregiverId);
      if (event) this.copies.push({ caregiverId, event });
    }
  }

  /** Writes the gathered copies into the inboxes; returns them as stored. */
  async store() {
    if (this.copies.length === 0) return [];
    return this.tx.events.append(
      this.copies.map(({ caregiverId, event }) => ({
        caregiverId,
        event: caregiverEventJson(event),
      })),
    );
  }
}
