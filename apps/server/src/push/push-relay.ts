import { encrypt, getVapidHeaders } from "web-push";
import type { Clock } from "../services/clock";
import type { InboxEvent, PushSubscriptionRecord, VapidKeys } from "../storage/records";
import type { PushStore } from "../storage/storage";
import { type PushMessage, type PushUrgency, pushMessages } from "./push-message";

export interface PushRelayConfig {
  readonly keys: VapidKeys;
  /** Whom push services may contact about our messages: a `mailto:` or `https:` address. */
  readonly subject: string;
  readonly callRingSeconds: number;
}

/** At most this many lookups and sends at once: a push service that hangs holds one place. */
const concurrency = 16;
/** Past this many waiting, new ones are dropped; the inbox still holds their events. */
const queueLimit = 10_000;
/** A push service is given this long to take a message. */
const deadlineMs = 10_000;
/**
 * Signing a push service's token costs twice as much as sealing a message: one is made per
 * service once an hour (the library makes them valid for twelve). Endpoints name any origin,
 * so the tokens kept are bounded too.
 */
const tokenReuseMs = 60 * 60 * 1000;
const tokensKept = 64;

type Task = () => Promise<void>;

/**
 * Sends each committed caregiver event that shows a notification to every device the
 * caregiver registered, through the device's push service, so that it reaches a closed app.
 * It works after the commit and off the request's path: an event is already stored and on
 * the caregiver's sockets when it gets here, and nothing here can take it back. Emergencies
 * and calls go ahead of the other events when pushes queue up.
 */
export class PushRelay {
  private readonly urgent: Task[] = [];
  private readonly normal: Task[] = [];
  private running = 0;
  private pumpScheduled = false;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;
  private readonly messageOf: (event: InboxEvent) => PushMessage | undefined;
  private readonly tokens = new Map<string, { readonly header: string; readonly madeAt: number }>();

  constructor(
    private readonly store: PushStore,
    private readonly clock: Clock,
    private readonly config: PushRelayConfig,
    private readonly onError: (error: unknown) => void,
  ) {
    this.messageOf = pushMessages(config.callRingSeconds);
  }

  /** Takes the events of a commit; returns at once. */
  relay(copies: readonly { readonly caregiverId: string; readonly event: InboxEvent }[]): void {
    for (const { caregiverId, event } of copies) {
      const message = this.messageOf(event);
      if (message) this.enqueue(message.urgency, () => this.toDevicesOf(caregiverId, message));
    }
  }

  /** Drops what waits and cuts the sends in flight. */
  close(): void {
    this.closed = true;
    this.urgent.length = 0;
    this.normal.length = 0;
    for (const send of this.inFlight) send.abort();
  }

  private async toDevicesOf(caregiverId: string, message: PushMessage): Promise<void> {
    for (const subscription of await this.store.subscriptions(caregiverId)) {
      this.enqueue(message.urgency, () => this.send(subscription, message));
    }
  }

  private async send(subscription: PushSubscriptionRecord, message: PushMessage): Promise<void> {
    const { endpoint, p256dh, auth } = subscription;
    // The endpoint's path is the device's address: only its push service is ever logged.
    const service = new URL(endpoint).origin;
    const sealed = encrypt(p256dh, auth, JSON.stringify(message.payload), "aes128gcm");
    const abort = new AbortController();
    this.inFlight.add(abort);
    const deadline = this.clock.setTimeout(() => abort.abort(), deadlineMs);
    let status: number;
    try {
      const response = await fetch(endpoint, {
        method: "POST",
        headers: {
          Authorization: this.vapidToken(service),
          TTL: String(message.ttlSeconds),
          Urgency: message.urgency,
          "Content-Type": "application/octet-stream",
          "Content-Encoding": "aes128gcm",
        },
        body: new Uint8Array(sealed.cipherText),
        redirect: "error",
        signal: abort.signal,
      });
      status = response.status;
      await response.body?.cancel();
    } catch (error) {
      if (this.closed) return;
      throw new Error(`Web Push to ${service} failed`, { cause: error });
    } finally {
      this.clock.clearTimeout(deadline);
      this.inFlight.delete(abort);
    }
    if (status === 404 || status === 410) await this.store.forget(endpoint);
    else if (status < 200 || status > 299) {
      throw new Error(`Web Push to ${service} answered ${status}`);
    }
  }

  /** The signed token that tells the push service `audience` whose message this is. */
  private vapidToken(audience: string): string {
    const now = this.clock.now();
    const kept = this.tokens.get(audience);
    if (kept && now - kept.madeAt < tokenReuseMs) return kept.header;
    const { subject, keys } = this.config;
    const header = getVapidHeaders(
      audience,
      subject,
      keys.publicKey,
      keys.privateKey,
      "aes128gcm",
    ).Authorization;
    if (this.tokens.size >= tokensKept) this.tokens.clear();
    this.tokens.set(audience, { header, madeAt: now });
    return header;
  }

  private enqueue(urgency: PushUrgency, task: Task): void {
    if (this.closed) return;
    if (this.urgent.length + this.normal.length >= queueLimit) {
      this.onError(new Error("Web Push queue full: a message was dropped"));
      return;
    }
    (urgency === "high" ? this.urgent : this.normal).push(task);
    // Sealing and signing a message costs CPU: never on the turn that answers the request.
    if (this.pumpScheduled) return;
    this.pumpScheduled = true;
    setImmediate(() => {
      this.pumpScheduled = false;
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < concurrency) {
      const task = this.urgent.shift() ?? this.normal.shift();
      if (!task) return;
      this.running += 1;
      void task()
        .catch(this.onError)
        .finally(() => {
          this.running -= 1;
          this.pump();
        });
    }
  }
}
