import { encrypt, getVapidHeaders } from "web-push";
import type { SealedSecrets } from "../security/sealed-secrets";
import type { Clock } from "../services/clock";
import type { InboxEvent, PushSubscriptionRecord, VapidKeys } from "../storage/records";
import type { PushStore } from "../storage/storage";
import type { EndpointGuard } from "./endpoint-guard";
import { FairQueue } from "./fair-queue";
import { type PushMessage, pushMessages } from "./push-message";
import { openedSubscription } from "./push-secrets";

export interface PushRelayConfig {
  readonly keys: VapidKeys;
  /** Whom push services may contact about our messages: a `mailto:` or `https:` address. */
  readonly subject: string;
  readonly callRingSeconds: number;
}

/**
 * The lookups of each event's devices, in one lane, caregivers taking turns; then the sends,
 * in a lane per push service, so that one that hangs holds only its own places. Urgent pushes
 * (emergencies, calls) keep places of their own in each lane. Past a caregiver's waiting
 * bound, new pushes are dropped (the inbox still holds their events).
 */
const lookupLimits = { concurrency: 16, normalConcurrency: 12, waitingPerOwner: 100 };
const sendLimits = { concurrency: 8, normalConcurrency: 6, waitingPerOwner: 100 };
const lookupLane = "subscriptions";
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
  private readonly lookups: FairQueue;
  private readonly sends: FairQueue;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;
  private readonly messageOf: (event: InboxEvent, caregiverId: string) => PushMessage | undefined;
  private readonly tokens = new Map<string, { readonly header: string; readonly madeAt: number }>();

  constructor(
    private readonly store: PushStore,
    private readonly endpoints: EndpointGuard,
    private readonly clock: Clock,
    private readonly config: PushRelayConfig,
    private readonly secrets: SealedSecrets,
    private readonly onError: (error: unknown) => void,
  ) {
    this.messageOf = pushMessages(config.callRingSeconds);
    this.lookups = new FairQueue(lookupLimits, onError);
    this.sends = new FairQueue(sendLimits, onError);
  }

  /** Takes the events of a commit; returns at once. */
  relay(copies: readonly { readonly caregiverId: string; readonly event: InboxEvent }[]): void {
    for (const { caregiverId, event } of copies) {
      const message = this.messageOf(event, caregiverId);
      if (!message) continue;
      this.enqueue(this.lookups, lookupLane, caregiverId, message, () =>
        this.toDevicesOf(caregiverId, message),
      );
    }
  }

  /** Drops what waits and cuts the sends in flight. */
  close(): void {
    this.closed = true;
    this.lookups.close();
    this.sends.close();
    for (const send of this.inFlight) send.abort();
  }

  private async toDevicesOf(caregiverId: string, message: PushMessage): Promise<void> {
    for (const stored of await this.store.subscriptions(caregiverId)) {
      const service = new URL(stored.endpoint).origin;
      // Opened in its own task: one that cannot be opened stops no other device's push.
      this.enqueue(this.sends, service, caregiverId, message, () =>
        this.send(openedSubscription(stored, this.secrets), message),
      );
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
  private enqueue(
    queue: FairQueue,
    lane: string,
    caregiverId: string,
    message: PushMessage,
    task: () => Promise<void>,
  ): void {
    if (!queue.add(lane, caregiverId, message.urgency === "high", task) && !this.closed) {
      this.onError(new Error(`Web Push queue full (${lane}): a message was dropped`));
    }
  }
}
