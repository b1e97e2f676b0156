import { randomUUID } from "node:crypto";
import type { CommandRecord, JsonRecord } from "../storage/records";
import type { Storage, Stores } from "../storage/storage";
import type { Clock } from "./clock";
import { PhonePresence, type PollNotice } from "./phone-presence";
import { Waiters } from "./waiters";

export interface CommandDeliveryOptions {
  /** How long a caregiver's command waits for the phone to take it; 0 answers at once. */
  readonly deliveryWaitMs: number;
  /** No request is held longer than this, so that the server's own timeouts never cut it. */
  readonly holdLimitMs: number;
}

/**
 * The queue of commands for the loved ones' phones, with the waits around it: a phone may wait
 * for its next command, and a caregiver's command waits briefly for a listening phone to take
 * it. The phone's poll and the caregiver's request may be held by different servers: notices
 * through the storage tell every server of each command queued and delivered, and of each poll.
 */
export class CommandDelivery {
  /** Phones waiting here for a command, by loved one; woken by each command queued. */
  private readonly phones: Waiters<true>;
  /** Caregiver requests waiting here for their command to be delivered, by command. */
  private readonly deliveries: Waiters<true>;
  private readonly presence: PhonePresence;
  private readonly unsubscribe: readonly (() => void)[];
  /** The requests held now, until they have their answer. */
  private readonly holding = new Set<Promise<unknown>>();

  constructor(
    private readonly storage: Storage,
    private readonly clock: Clock,
    private readonly options: CommandDeliveryOptions,
  ) {
    this.phones = new Waiters(clock);
    this.deliveries = new Waiters(clock);
    this.presence = new PhonePresence(() => clock.now());
    const { broadcasts } = storage;
    this.unsubscribe = [
      broadcasts.onNotice("command_queued", (seniorId) => this.phones.wake(seniorId, true)),
      broadcasts.onNotice("command_delivered", (id) => this.deliveries.wake(id, true)),
      broadcasts.onNotice("phone_poll", (payload) =>
        this.presence.heard(JSON.parse(payload) as PollNotice),
      ),
    ];
  }

  /** Queues a command and tells a waiting phone. */
  queue(seniorId: string, commandType: string, payload: JsonRecord): Promise<CommandRecord> {
    return this.queueIn(this.storage, seniorId, commandType, payload);
  }

  /** The same, in `tx`: the phone hears of it once committed. */
  async queueIn(
    tx: Stores,
    seniorId: string,
    commandType: string,
    payload: JsonRecord,
  ): Promise<CommandRecord> {
    const command = await tx.commands.queue(seniorId, commandType, payload);
    await tx.notices.publish("command_queued", seniorId);
    return command;
  }

  /**
   * Queues a command and, while the phone listens, gives it a moment to take the command: the
   * reply is the command as it then stands. A phone away leaves it queued, never failed.
   */
  async send(seniorId: string, commandType: string, payload: JsonRecord): Promise<CommandRecord> {
    const command = await this.storage.commands.queue(seniorId, commandType, payload);
    const waitMs = Math.min(this.options.deliveryWaitMs, this.options.holdLimitMs);
    // Registered before the phone hears of the command, so its delivery cannot pass unseen.
    const delivery =
      waitMs > 0 && this.presence.isListening(seniorId)
        ? this.deliveries.wait(command.id, waitMs)
        : undefined;
    await this.storage.notices.publish("command_queued", seniorId);
    if (!delivery) return command;
    return (await this.held(delivery.result)) ? { ...command, delivered: true } : command;
  }

  /**
   * The first `limit` commands not yet delivered, oldest first. With none and `waitMs` above
   * zero, the reply waits until one is queued, the wait ends (no commands), `signal` aborts or
   * the server closes.
   */
  async pending(
    seniorId: string,
    limit: number,
    { waitMs = 0, signal }: { waitMs?: number; signal?: AbortSignal } = {},
  ): Promise<readonly CommandRecord[]> {
    const holdMs = Math.min(waitMs, this.options.holdLimitMs);
    if (holdMs <= 0 || signal?.aborted) return this.storage.commands.pending(seniorId, limit);
    return this.held(this.hold(seniorId, limit, holdMs, signal));
  }

  private async hold(
    seniorId: string,
    limit: number,
    holdMs: number,
    signal: AbortSignal | undefined,
  ): Promise<readonly CommandRecord[]> {
    // Registered before reading, so that a command queued meanwhile still wakes this request.
    const wait = this.phones.wait(seniorId, holdMs);
    signal?.addEventListener("abort", wait.cancel, { once: true });
    const poll = randomUUID();
    try {
      await this.tellOfPoll({ senior: seniorId, poll, until: this.clock.now() + holdMs });
      const now = await this.storage.commands.pending(seniorId, limit);
      if (now.length > 0) return now;
      return (await wait.result) ? await this.storage.commands.pending(seniorId, limit) : [];
    } finally {
      wait.cancel();
      signal?.removeEventListener("abort", wait.cancel);
      // This server knows at once; should the others not hear it, the poll counts for them
      // until it was to end: that must not take the phone's answer away.
      const ended = signal?.aborted ? "dropped" : "answered";
      await this.tellOfPoll({ senior: seniorId, poll, ended }).catch(() => {});
    }
  }

  async markDelivered(seniorId: string, commandId: string): Promise<CommandRecord | undefined> {
    const command = await this.storage.commands.markDelivered(seniorId, commandId);
    if (command) await this.storage.notices.publish("command_delivered", command.id);
    return command;
  }

  /** Answers every held request now, and resolves once they have their answer: the server is shutting down. */
  async close(): Promise<void> {
    for (const undo of this.unsubscribe) undo();
    this.phones.close();
    this.deliveries.close();
    await Promise.allSettled(this.holding);
  }

  private async held<T>(work: Promise<T>): Promise<T> {
    this.holding.add(work);
    try {
      return await work;
    } finally {
      this.holding.delete(work);
    }
  }

  private tellOfPoll(notice: PollNotice): Promise<void> {
    return this.storage.notices.publish("phone_poll", JSON.stringify(notice));
  }
}
