import type { InboxEvent, JsonRecord } from "../storage/records";
import type { Storage, Stores } from "../storage/storage";
import type { Clock, TimerHandle } from "./clock";
import { Outbox } from "./outbox";
import { revokedToken } from "./revocation";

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

/** Whether the caregiver who opened a socket is still signed in with the token it used. */
export type SessionCheck = () => Promise<boolean>;

/** The session a socket was opened in. */
export interface SocketSession {
  /** The hash of the token it was opened with. */
  readonly tokenHash: string;
  readonly signedIn: SessionCheck;
}

interface Attachment {
  readonly caregiverId: string;
  readonly socket: EventSocket;
  readonly session: SocketSession;
  unfollow: () => void;
}

/** `WebSocket.OPEN` */
const open = 1;

/**
 * Stores each caregiver's copy of an event in the inbox (one transaction, one global sequence);
 * once committed, the stored object reaches the server that holds the caregiver's sockets (the
 * storage broadcasts it), which pushes it on them. Whatever a socket misses, the inbox brings
 * its app up to date when it reconnects.
 *
 * Should the broadcasts drop, they deliver what was stored meanwhile once they are back, so the
 * sockets stay open; a socket whose events they cannot vouch for is closed (try again later).
 * The notices missed meanwhile may have ended sessions, which are checked again.
 *
 * A phone whose network vanished without a word leaves its socket open here for a long time;
 * the heartbeat finds it out, so that only sockets that still answer count as reaching someone.
 */
export class EventHub {
  private readonly sockets = new Map<string, Set<Attachment>>();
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
        for (const { caregiverId, event } of events) this.send(caregiverId, event);
      }),
      broadcasts.onNotice("caregiver_revoked", (caregiverId) =>
        this.closeSockets(caregiverId, () => true),
      ),
      broadcasts.onNotice("token_revoked", (payload) => {
        const { caregiverId, tokenHash } = revokedToken(payload);
        this.closeSockets(caregiverId, (session) => session.tokenHash === tokenHash);
      }),
      broadcasts.onGap(() => this.checkSessions()),
    ];
  }

  /** Registers a socket; returns its undo. Past the cap, the caregiver's oldest socket closes. */
  attach(caregiverId: string, socket: EventSocket, session: SocketSession): () => void {
    let set = this.sockets.get(caregiverId);
    if (!set) {
      set = new Set();
      this.sockets.set(caregiverId, set);
    }
    const attachment: Attachment = { caregiverId, socket, session, unfollow: () => {} };
    set.add(attachment);
    socket.on("pong", () => this.unanswered.delete(socket));
    attachment.unfollow = this.storage.broadcasts.follow(caregiverId, () =>
      this.close(attachment, 1013, "try again later"),
    );
    for (const oldest of set) {
      if (set.size <= this.limits.socketsPerCaregiver) break;
      this.close(oldest, 1008, "too many connections");
    }
    this.startHeartbeat();
    return () => {
      this.forget(attachment);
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
    for (const attachment of this.everyAttachment()) {
      this.close(attachment, 1001, "server shutting down");
    }
  }

  /** Closes the caregiver's sockets whose session `revoked` picks: it has ended. */
  private closeSockets(caregiverId: string, revoked: (session: SocketSession) => boolean): void {
    for (const attachment of this.sockets.get(caregiverId) ?? []) {
      if (revoked(attachment.session)) this.close(attachment, 1008, "session revoked");
    }
  }

  /** A revocation may have gone unheard: each socket's session is looked up again. */
  private checkSessions(): void {
    for (const attachment of this.everyAttachment()) {
      attachment.session.signedIn().then(
        (signedIn) => {
          if (!signedIn) this.close(attachment, 1008, "session revoked");
        },
        () => this.close(attachment, 1013, "try again later"),
      );
    }
  }

  /** Whether this server holds a socket of the caregiver's. */
  holds(caregiverId: string): boolean {
    return this.sockets.has(caregiverId);
  }

  /**
   * Sends a message on the caregiver's sockets here: a stored event, or what is only ever sent
   * live (a call's signalling), which the inbox does not keep.
   */
  send(caregiverId: string, message: InboxEvent | JsonRecord): void {
    const set = this.sockets.get(caregiverId);
    if (!set) return;
    const frame = JSON.stringify(message);
    const size = Buffer.byteLength(frame);
    for (const attachment of set) {
      const { socket } = attachment;
      // A socket that is closing gets the event from the inbox at the next catch-up.
      if (socket.readyState !== open) continue;
      // One that does not read would hold every frame in memory: it is dropped instead.
      if (socket.bufferedAmount + size > this.limits.bufferBytes) {
        if (this.forget(attachment)) socket.terminate();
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
    for (const attachment of this.everyAttachment()) {
      const { socket } = attachment;
      // A socket that is closing ends by itself: the socket library bounds the handshake.
      if (socket.readyState !== open) continue;
      if (this.unanswered.has(socket)) {
        if (this.forget(attachment)) socket.terminate();
      } else {
        this.unanswered.add(socket);
        socket.ping();
      }
    }
  }

  private everyAttachment(): Attachment[] {
    return [...this.sockets.values()].flatMap((set) => [...set]);
  }

  private close(attachment: Attachment, code: number, reason: string): void {
    if (this.forget(attachment)) attachment.socket.close(code, reason);
  }

  /** Stops serving the socket; false if it was no longer served. */
  private forget(attachment: Attachment): boolean {
    const set = this.sockets.get(attachment.caregiverId);
    if (!set?.delete(attachment)) return false;
    if (set.size === 0) this.sockets.delete(attachment.caregiverId);
    this.unanswered.delete(attachment.socket);
    attachment.unfollow();
    if (this.sockets.size === 0) this.stopHeartbeat();
    return true;
  }
}
