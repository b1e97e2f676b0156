import type { InboxEvent } from "../storage/records";
import type { Storage, Stores } from "../storage/storage";
import { Outbox } from "./outbox";

/** What the hub needs of a caregiver's WebSocket. */
export interface EventSocket {
  readonly readyState: number;
  /** Bytes sent but not yet taken by the network. */
  readonly bufferedAmount: number;
  send(frame: string): void;
  close(code: number, reason: string): void;
  /** Drops the connection at once, without the closing handshake. */
  terminate(): void;
}

/** `WebSocket.OPEN` */
const open = 1;

/**
 * Stores each caregiver's copy of an event in the inbox (one transaction, one global sequence),
 * then pushes the stored object on that caregiver's open sockets. Whatever a socket misses, the
 * inbox brings its app up to date when it reconnects.
 */
export class EventHub {
  private readonly sockets = new Map<string, Set<EventSocket>>();

  constructor(
    private readonly storage: Storage,
    private readonly limits: { readonly socketsPerCaregiver: number; readonly bufferBytes: number },
  ) {}

  /** Registers a socket; returns its undo. Past the cap, the caregiver's oldest socket closes. */
  attach(caregiverId: string, socket: EventSocket): () => void {
    let set = this.sockets.get(caregiverId);
    if (!set) {
      set = new Set();
      this.sockets.set(caregiverId, set);
    }
    set.add(socket);
    for (const oldest of set) {
      if (set.size <= this.limits.socketsPerCaregiver) break;
      set.delete(oldest);
      oldest.close(1008, "too many connections");
    }
    return () => {
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(caregiverId) === set) this.sockets.delete(caregiverId);
    };
  }

  /**
   * Runs a change and stores the events it causes in the same transaction, so that a failure or
   * a crash leaves both or neither; the stored events are pushed once committed.
   */
  async transact<T>(work: (tx: Stores, outbox: Outbox) => Promise<T>): Promise<T> {
    const { result, stored } = await this.storage.transaction(async (tx) => {
      const outbox = new Outbox(tx);
      const result = await work(tx, outbox);
      return { result, stored: await outbox.store() };
    });
    for (const { caregiverId, event } of stored) this.push(caregiverId, event);
    return result;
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
    const size = Buffer.byteLength(frame);
    for (const socket of set) {
      // A socket that is closing gets the event from the inbox at the next catch-up.
      if (socket.readyState !== open) continue;
      // One that does not read would hold every frame in memory: it is dropped instead.
      if (socket.bufferedAmount + size > this.limits.bufferBytes) {
        set.delete(socket);
        socket.terminate();
      } else {
        socket.send(frame);
      }
    }
  }
}
