import type { CaregiverSocketChannel, JsonObject } from "@oriv/core";
import { isJsonObject } from "@oriv/core";

const WS_RECONNECT_DELAY_MS = 5000;
/**
 * Each reconnect comes up to this much earlier or later, at random, 5 s on average: the sockets
 * a restart of the server dropped do not all come back in the same instant.
 */
const WS_RECONNECT_SPREAD_MS = 1000;
/** How long a catch-up waits for its socket to open before it reads the inbox all the same. */
const WS_OPEN_WAIT_MS = 15_000;

/** What the channel needs from the session. */
export interface CaregiverEventChannelHost {
  /** The current token; undefined when signed out. */
  currentToken(): string | undefined;
  openSocket(token: string): CaregiverSocketChannel;
  /** One decoded event; a failure of its handling drops just that event. */
  onEvent(event: JsonObject): void;
  /**
   * A socket is open. The backend sends a socket only what it stores from then on, so what
   * was stored before must be read now; the opening is done once this has ended.
   */
  onOpened(): Promise<void>;
  /**
   * How the link to the backend stands: a socket opened, an open one was lost, or an attempt
   * ended without opening (the backend cannot be reached).
   */
  onLink(state: CaregiverLinkState): void;
}

export type CaregiverLinkState = "open" | "lost" | "failed";

interface Subscription {
  active: boolean;
  opened: boolean;
  /** Ends the wait of the `connect` that opened it. */
  settle(opened: boolean): void;
}

/**
 * The caregiver WebSocket: one channel at a time, a new attempt 5 seconds (± 1) after any
 * loss, for as long as a caregiver is signed in, with no back-off and no attempt limit.
 */
export class CaregiverEventChannel {
  private _ws: CaregiverSocketChannel | undefined;
  private _wsSubscription: Subscription | undefined;
  private _wsReconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(private readonly _host: CaregiverEventChannelHost) {}

  /** No channel held and no reconnect pending: nothing would bring events in real time. */
  get isIdle(): boolean {
    return this._ws === undefined && this._wsReconnectTimer === undefined;
  }

  /**
   * Replaces the current channel. True once the new one has opened and its opening's work is
   * done; false when it ended or was replaced first, or was still not open after 15 seconds.
   */
  connect(): Promise<boolean> {
    const token = this._host.currentToken();
    if (token === undefined || this._disposed) return Promise.resolve(false);
    // Closing is immediate, so overlapping connects cannot leave two channels listening; a
    // reconnect still pending would only replace this fresh channel.
    this.cancelReconnect();
    this._closeCurrent();
    return new Promise<boolean>((resolve) => {
      const wait = setTimeout(() => resolve(false), WS_OPEN_WAIT_MS);
      const subscription: Subscription = {
        active: true,
        opened: false,
        settle: (opened) => {
          clearTimeout(wait);
          resolve(opened);
        },
      };
      const ws = this._host.openSocket(token);
      this._ws = ws;
      this._wsSubscription = subscription;
      ws.listen({
        onOpen: () => {
          if (!subscription.active) return;
          subscription.opened = true;
          this._host.onLink("open");
          void this._host.onOpened().then(() => subscription.settle(true));
        },
        onMessage: (text) => {
          if (subscription.active) this._receive(text);
        },
        onError: () => {
          if (subscription.active) this._ended(subscription);
        },
        onDone: () => {
          if (subscription.active) this._ended(subscription);
        },
      });
    });
  }

  /** At most one reconnect is pending; it runs only if a caregiver is still signed in. */
  private _scheduleWsReconnect(): void {
    this.cancelReconnect();
    const spread = (Math.random() * 2 - 1) * WS_RECONNECT_SPREAD_MS;
    this._wsReconnectTimer = setTimeout(() => {
      this._wsReconnectTimer = undefined;
      if (this._host.currentToken() !== undefined) void this.connect();
    }, WS_RECONNECT_DELAY_MS + spread);
  }

  cancelReconnect(): void {
    if (this._wsReconnectTimer === undefined) return;
    clearTimeout(this._wsReconnectTimer);
    this._wsReconnectTimer = undefined;
  }

  /**
   * Stops listening first, so the end of the old channel schedules no reconnect, and drops a
   * reconnect scheduled while the caller was waiting.
   */
  async close(): Promise<void> {
    this.cancelReconnect();
    this._closeCurrent();
  }

  /** Closes for good: a connect still to come from a running catch-up opens nothing. */
  dispose(): void {
    this._disposed = true;
    this.cancelReconnect();
    this._closeCurrent();
  }

  private _closeCurrent(): void {
    const subscription = this._wsSubscription;
    this._wsSubscription = undefined;
    if (subscription) this._stop(subscription);
    const ws = this._ws;
    this._ws = undefined;
    ws?.close();
  }

  private _ended(subscription: Subscription): void {
    this._stop(subscription);
    this._host.onLink(subscription.opened ? "lost" : "failed");
    if (this._wsSubscription === subscription) {
      this._wsSubscription = undefined;
      this._ws = undefined;
    }
    this._scheduleWsReconnect();
  }

  private _stop(subscription: Subscription): void {
    subscription.active = false;
    subscription.settle(false);
  }

  /** Anything but a text holding a JSON object is dropped; the connection stays open. */
  private _receive(text: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(decoded)) return;
    try {
      this._host.onEvent(decoded);
    } catch {
      // Only that event is lost; its number was recorded before its handling failed.
    }
  }
}
