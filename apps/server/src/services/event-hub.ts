import type { InboxEvent } from "../storage/records";
import type { Storage, Stores } from "../storage/storage";
import type { Clock, TimerHandle } from "./clock";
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
  ping(): void;
  on(event: "pong", listener: () => void): unknown;
}

export interface EventHubLimits {
  readonly socketsPerCaregiver: number;
  readonly bufferBytes: number;
  /** A socket is pinged every period and dropped when it has not answered by the next one. */
  readonly pingMs: number;
}

/** Takes committed events on along another road (Web Push); returns at once. */
export interface EventRelay {
  relay(copies: readonly { readonly caregiverId: string; readonly event: InboxEvent }[]): void;
}

/** `WebSocket.OPEN` */
const open = 1;

/**
 * Stores each caregiver's copy of an event in the inbox (one transaction, one global sequence);
 * once committed, the stored object reaches the server that holds the caregiver's sockets (the
 * storage broadcasts it), which pushes it on them. Whatever a socket misses, the inbox brings
 * its app up to date when it reconnects: the sockets are closed whenever the broadcasts may
 * have missed some.
 *
 * A phone whose network vanished without a word leaves its socket open here for a long time;
 * the heartbeat finds it out, so that only sockets that still answer count as reaching someone.
 */
export class EventHub {
  private readonly sockets = new Map<string, Set<EventSocket>>();
  /** Pinged at the last beat and silent since. */
  private readonly unanswered = new Set<EventSocket>();
  private heartbeat: TimerHandle | undefined;
  private readonly unsubscribe: readonly (() => void)[];

  constructor(
    private readonly storage: Storage,
    private readonly clock: Clock,
    private readonly limits: EventHubLimits,
    private readonly relay?: EventRelay,
  ) {
    const { broadcasts } = storage;
    this.unsubscribe = [
      broadcasts.onEvents((events) => {
        for (const { caregiverId, event } of events) this.push(caregiverId, event);
      }),
      broadcasts.onNotice("caregiver_revoked", (caregiverId) =>
        this.closeSockets(caregiverId, 1008, "session revoked"),
      ),
      broadcasts.onGap(() => this.closeEvery(1012, "service restart")),
    ];
  }

  /** Registers a socket; returns its undo. Past the cap, the caregiver's oldest socket closes. */
  attach(caregiverId: string, socket: EventSocket): () => void {
    let set = this.sockets.get(caregiverId);
    if (!set) {
      set = new Set();
      this.sockets.set(caregiverId, set);
    }
    set.add(socket);
    socket.on("pong", () => this.unanswered.delete(socket));
    for (const oldest of set) {
      if (set.size <= this.limits.socketsPerCaregiver) break;
      this.forget(set, oldest);
      oldest.close(1008, "too many connections");
    }
    this.startHeartbeat();
    return () => {
      this.forget(set, socket);
      if (set.size === 0 && this.sockets.get(caregiverId) === set) this.sockets.delete(caregiverId);
      if (this.sockets.size === 0) this.stopHeartbeat();
    };
  }

  /**
   * Runs a change and stores the events it causes in the same transaction, so that a failure or
   * a crash leaves both or neither. Once committed, the stored events reach the sockets through
   * the storage's broadcasts, on whichever server holds them; only the server that committed
   * relays them along the other road, so each goes out once.
   */
  async transact<T>(work: (tx: Stores, outbox: Outbox) => Promise<T>): Promise<T> {
    const { result, stored } = await this.storage.transaction(async (tx) => {
      const outbox = new Outbox(tx);
      const result = await work(tx, outbox);
      return { result, stored: await outbox.store() };
    });
    if (stored.length > 0) this.relay?.relay(stored);
    return result;
  }

  /** Closes every socket and stops listening (server shutdown). */
  closeAll(): void {
    for (const undo of this.unsubscribe) undo();
    this.closeEvery(1001, "server shutting down");
  }

  private closeSockets(caregiverId: string, code: number, reason: string): void {
    const set = this.sockets.get(caregiverId);
    if (!set) return;
    this.sockets.delete(caregiverId);
    for (const socket of set) {
      this.unanswered.delete(socket);
      socket.close(code, reason);
    }
    if (this.sockets.size === 0) this.stopHeartbeat();
  }

  private closeEvery(code: number, reason: string): void {
    this.stopHeartbeat();
    for (const set of this.sockets.values()) {
      for (const socket of set) socket.close(code, reason);
    }
    this.sockets.clear();
    this.unanswered.clear();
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
        this.forget(set, socket);
        socket.terminate();
      } else {
        socket.send(frame);
      }
    }
  }

  // Runs only while a socket is open, so an idle server keeps no timer.
  private startHeartbeat(): void {
    if (this.heartbeat !== undefined) return;
    this.heartbeat = this.clock.setTimeout(() => {
      this.heartbeat = undefined;
      this.beat();
      if (this.sockets.size > 0) this.startHeartbeat();
    }, this.limits.pingMs);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat === undefined) return;
    this.clock.clearTimeout(this.heartbeat);
    this.heartbeat = undefined;
  }

  /** Drops the sockets silent since the last beat and pings the others. */
  private beat(): void {
    for (const set of this.sockets.values()) {
      for (const socket of set) {
        // A socket that is closing ends by itself: the socket library bounds the handshake.
        if (socket.readyState !== open) continue;
        if (this.unanswered.has(socket)) {
          this.forget(set, socket);
          socket.terminate();
        } else {
          this.unanswered.add(socket);
          socket.ping();
        }
      }
    }
  }

  private forget(set: Set<EventSocket>, socket: EventSocket): void {
    set.delete(socket);
    this.unanswered.delete(socket);
  }
}
