import type { CommandRecord, JsonRecord } from "../storage/records";
import type { CommandStore } from "../storage/storage";
import type { Clock } from "./clock";
import { Waiters } from "./waiters";

export interface CommandDeliveryOptions {
  /** How long a caregiver's command waits for the phone to take it; 0 answers at once. */
  readonly deliveryWaitMs: number;
  /** No request is held longer than this, so that the server's own timeouts never cut it. */
  readonly holdLimitMs: number;
}

/**
 * After answering a long poll the phone asks again at once, or after carrying out what it got:
 * for this long after a held poll was answered it still counts as listening.
 */
const listeningGraceMs = 5000;

/**
 * The queue of commands for the loved ones' phones, with the waits around it: a phone may wait
 * for its next command, and a caregiver's command waits briefly for a listening phone to take
 * it. The waits are this process's own: with several instances, a command queued on one would
 * not wake a phone held by another.
 */
export class CommandDelivery {
  /** Phones waiting for a command, by loved one; woken by each command queued. */
  private readonly phones: Waiters<CommandRecord>;
  /** Caregiver requests waiting for their command to be delivered, by command. */
  private readonly deliveries: Waiters<CommandRecord>;
  /** When each loved one's phone last had a held poll answered. */
  private readonly lastAnswered = new Map<string, number>();

  constructor(
    private readonly store: CommandStore,
    private readonly clock: Clock,
    private readonly options: CommandDeliveryOptions,
  ) {
    this.phones = new Waiters(clock);
    this.deliveries = new Waiters(clock);
  }

  /** Queues a command and tells a waiting phone. */
  async queue(seniorId: string, commandType: string, payload: JsonRecord): Promise<CommandRecord> {
    const command = await this.store.queue(seniorId, commandType, payload);
    this.phones.wake(seniorId, command);
    return command;
  }

  /**
   * Queues a command and, while the phone listens, gives it a moment to take the command: the
   * reply is the command as it then stands. A phone away leaves it queued, never failed.
   */
  async send(seniorId: string, commandType: string, payload: JsonRecord): Promise<CommandRecord> {
    const command = await this.store.queue(seniorId, commandType, payload);
    const waitMs = Math.min(this.options.deliveryWaitMs, this.options.holdLimitMs);
    // Registered before the phone hears of the command, so its delivery cannot pass unseen.
    const delivery =
      waitMs > 0 && this.isListening(seniorId)
        ? this.deliveries.wait(command.id, waitMs)
        : undefined;
    this.phones.wake(seniorId, command);
    return (await delivery?.result) ?? command;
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
    if (holdMs <= 0 || signal?.aborted) return this.store.pending(seniorId, limit);
    // Registered before reading, so that a command queued meanwhile still wakes this request.
    const wait = this.phones.wait(seniorId, holdMs);
    signal?.addEventListener("abort", wait.cancel, { once: true });
    try {
      const now = await this.store.pending(seniorId, limit);
      if (now.length > 0) return now;
      return (await wait.result) ? await this.store.pending(seniorId, limit) : [];
    } finally {
      wait.cancel();
      signal?.removeEventListener("abort", wait.cancel);
      // A phone that hung up is no longer listening; one that got its answer asks again.
      if (signal?.aborted) this.lastAnswered.delete(seniorId);
      else this.lastAnswered.set(seniorId, this.clock.now());
    }
  }

  async markDelivered(seniorId: string, commandId: string): Promise<CommandRecord | undefined> {
    const command = await this.store.markDelivered(seniorId, commandId);
    if (command) this.deliveries.wake(command.id, command);
    return command;
  }

  /** Answers every held request now: the server is shutting down. */
  close(): void {
    this.phones.close();
    this.deliveries.close();
  }

  /** Whether the phone holds a poll now, or had one answered a moment ago. */
  private isListening(seniorId: string): boolean {
    if (this.phones.isWaiting(seniorId)) return true;
    const answered = this.lastAnswered.get(seniorId);
    if (answered === undefined) return false;
    if (this.clock.now() - answered < listeningGraceMs) return true;
    this.lastAnswered.delete(seniorId);
    return false;
  }
}
