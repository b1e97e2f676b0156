import { encrypt, getVapidHeaders } from "web-push";
import type { Clock } from "../services/clock";
import type { InboxEvent, PushSubscriptionRecord, VapidKeys } from "../storage/records";
import type { PushStore } from "../storage/storage";
import type { EndpointGuard } from "./endpoint-guard";
import { type PushMessage, pushMessages } from "./push-message";
import { TaskQueue } from "./task-queue";

export interface PushRelayConfig {
  readonly keys: VapidKeys;
  /** Whom push services may contact about our messages: a `mailto:` or `https:` address. */
  readonly subject: string;
  readonly callRingSeconds: number;
}

/**
 * Lookups and sends at once, and waiting: a push service that hangs holds one place, and past
 * the bound new pushes are dropped (the inbox still holds their events).
 */
const queueLimits = { concurrency: 16, waiting: 10_000 };
/** A push service is given this long to take a message. */
const deadlineMs = 10_000;
/**
 * Signing a push service's token costs twice as much as sealing a message: one is made per
 * service once an hour (the library makes them valid for twelve). Endpoints name any origin,
 * so the tokens kept are bounded too.
 */
const tokenReuseMs = 60 * 60 * 1000;
const tokensKept = 64;

/**
 * Sends each committed caregiver event that shows a notification to every device the
 * caregiver registered, through the device's push service, so that it reaches a closed app.
 * It works after the commit and off the request's path: an event is already stored and on
 * the caregiver's sockets when it gets here, and nothing here can take it back.
 */
export class PushRelay {
  private readonly queue: TaskQueue;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;
  private readonly messageOf: (event: InboxEvent) => PushMessage | undefined;
  private readonly tokens = new Map<string, { readonly header: string; readonly madeAt: number }>();

  constructor(
    private readonly store: PushStore,
    private readonly endpoints: EndpointGuard,
    private readonly clock: Clock,
    private readonly config: PushRelayConfig,
    private readonly onError: (error: unknown) => void,
  ) {
    this.messageOf = pushMessages(config.callRingSeconds);
    this.queue = new TaskQueue(queueLimits, onError);
  }

  /** Takes the events of a commit; returns at once. */
  relay(copies: readonly { readonly caregiverId: string; readonly event: InboxEvent }[]): void {
    for (const { caregiverId, event } of copies) {
      const message = this.messageOf(event);
      if (message) this.enqueue(message, () => this.toDevicesOf(caregiverId, message));
    }
  }

  /** Drops what waits and cuts the sends in flight. */
  close(): void {
    this.closed = true;
    this.queue.close();
    for (const send of this.inFlight) send.abort();
  }

  private async toDevicesOf(caregiverId: string, message: PushMessage): Promise<void> {
    for (const subscription of await this.store.subscriptions(caregiverId)) {
      this.enqueue(message, () => this.send(subscription, message));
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
      status = await this.endpoints.post(endpoint, {
        headers: {
          Authorization: this.vapidToken(service),
          TTL: String(message.ttlSeconds),
          Urgency: message.urgency,
          "Content-Type": "application/octet-stream",
          "Content-Encoding": "aes128gcm",
        },
        body: sealed.cipherText,
        signal: abort.signal,
      });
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

  /** Emergencies and calls go ahead of the other events when pushes queue up. */
  private enqueue(message: PushMessage, task: () => Promise<void>): void {
    if (!this.queue.add(message.urgency === "high", task) && !this.closed) {
      this.onError(new Error("Web Push queue full: a message was dropped"));
    }
  }
}
