import type { WebSocket } from "ws";
import type { InboxEvent, JsonRecord } from "../storage/records";
import type { Storage } from "../storage/storage";

/**
 * Stores each caregiver's copy of an event in the inbox (one transaction, one global sequence),
 * then pushes the stored object on that caregiver's open sockets.
 */
export class EventHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(private readonly storage: Storage) {}

  /** Registers a socket; returns its undo. */
  attach(caregiverId: string, socket: WebSocket): () => void {
    let set = this.sockets.get(caregiverId);
    if (!set) {
      set = new Set();
      this.sockets.set(caregiverId, set);
    }
    set.add(socket);
    return () => {
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(caregiverId) === set) this.sockets.delete(caregiverId);
    };
  }

  async publish(copies: readonly { caregiverId: string; event: JsonRecord }[]): Promise<void> {
    if (copies.length === 0) return;
    const stored = await this.storage.events.append(copies);
    for (const { caregiverId, event } of stored) this.push(caregiverId, event);
  }

  /** One copy per team member; `build` may tailor each copy to its reader. */
  async toTeam(seniorId: string, build: (caregiverId: string) => JsonRecord): Promise<void> {
    const members = await this.storage.team.members(seniorId);
    await this.publish(
      members.map((m) => ({ caregiverId: m.caregiver_id, event: build(m.caregiver_id) })),
    );
  }

  /** Closes a caregiver's sockets once their tokens are revoked. */
  disconnect(caregiverId: string): void {
    const set = this.sockets.get(caregiverId);
    if (!set) return;
    this.sockets.delete(caregiverId);
    for (const socket of set) socket.close(1008, "session revoked");
  }

  /** Closes every socket (server shutdown). */
  closeAll(): void {
    for (const set of this.sockets.values()) {
      for (const socket of set) socket.close(1001, "server shutting down");
    }
    this.sockets.clear();
  }

  private push(caregiverId: string, event: InboxEvent): void {
    const set = this.sockets.get(caregiverId);
    if (!set) return;
    const frame = JSON.stringify(event);
    for (const socket of set) {
      // A socket that is closing gets the event from the inbox at the next catch-up.
      if (socket.readyState === socket.OPEN) socket.send(frame);
    }
  }
}
