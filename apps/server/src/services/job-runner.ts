import type { JobKind, JobRecord } from "../storage/records";
import type { Storage, Stores } from "../storage/storage";
import type { Clock, TimerHandle } from "./clock";
import type { EventHub } from "./event-hub";
import type { Outbox } from "./outbox";

/** A job's work, in the transaction that claims it: undone, and tried again, if it fails. */
export type JobHandler = (tx: Stores, outbox: Outbox, key: string) => Promise<void>;

/** How long a failed job, or one another server holds, waits before it is looked at again. */
export const jobRetryMs = 5000;

/**
 * Runs the jobs of the database when they fall due. Every server sharing the database runs
 * one: each hears of every job scheduled (a notice gives its time), wakes when the earliest
 * falls due and tries to claim it; one claim wins, the others find nothing. A job lives in the
 * database until the transaction that ran it commits, so the jobs of a server that dies are
 * taken over by the others, and a job that fails is tried again.
 */
export class JobRunner {
  private readonly handlers = new Map<JobKind, JobHandler>();
  private timer: TimerHandle | undefined;
  private wakeAt: number | undefined;
  /** The round running now, and whether another must follow it. */
  private round: Promise<void> | undefined;
  private again = false;
  private closed = false;
  private unsubscribe: readonly (() => void)[] = [];

  constructor(
    private readonly storage: Storage,
    private readonly hub: EventHub,
    private readonly clock: Clock,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Registers the work of one kind of job; every kind is registered before `start`. */
  handle(kind: JobKind, handler: JobHandler): void {
    this.handlers.set(kind, handler);
  }

  /** Sets the job, or moves it, in `tx`: once committed, every server hears of it. */
  async schedule(tx: Stores, kind: JobKind, key: string, delayMs: number): Promise<void> {
    const dueAt = this.clock.now() + delayMs;
    await tx.jobs.schedule({ kind, key, due_at: dueAt });
    await tx.notices.publish("job_due", String(dueAt));
  }

  cancel(tx: Stores, kind: JobKind, key: string): Promise<void> {
    return tx.jobs.cancel(kind, key);
  }

  /** Runs what is due and waits for what follows. */
  async start(): Promise<void> {
    const { broadcasts } = this.storage;
    this.unsubscribe = [
      broadcasts.onNotice("job_due", (dueAt) => this.wakeBy(Number(dueAt))),
      // A job scheduled meanwhile may have gone unheard.
      broadcasts.onGap(() => this.wakeBy(this.clock.now())),
    ];
    await this.wake();
  }

  /** Stops waking; a round under way ends first. */
  async close(): Promise<void> {
    this.closed = true;
    for (const undo of this.unsubscribe) undo();
    this.disarm();
    await this.round;
  }

  private wakeBy(at: number): void {
    if (this.closed || !Number.isFinite(at)) return;
    if (this.wakeAt !== undefined && this.wakeAt <= at) return;
    this.disarm();
    this.wakeAt = at;
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = undefined;
        this.wakeAt = undefined;
        return this.wake();
      },
      Math.max(0, at - this.clock.now()),
    );
  }

  private disarm(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.wakeAt = undefined;
  }

  private wake(): Promise<void> {
    if (this.round) {
      this.again = true;
      return this.round;
    }
    this.round = (async () => {
      do {
        this.again = false;
        await this.runDue().catch(this.onError);
      } while (this.again && !this.closed);
      this.round = undefined;
    })();
    return this.round;
  }

  /** Runs the due jobs one by one, each in a transaction of its own, then waits for the next. */
  private async runDue(): Promise<void> {
    const kinds = [...this.handlers.keys()];
    const now = this.clock.now();
    try {
      while (!this.closed && (await this.runOne(now, kinds))) {}
      if (this.closed) return;
      const next = await this.storage.jobs.nextDue(kinds);
      // Due already: another server is running it right now, or this one could not.
      if (next !== undefined) this.wakeBy(next > now ? next : now + jobRetryMs);
    } catch (error) {
      // The database is out of reach: looked at again later.
      this.onError(error);
      this.wakeBy(now + jobRetryMs);
    }
  }

  /** Claims one due job and runs it; false when none is left. */
  private async runOne(now: number, kinds: readonly JobKind[]): Promise<boolean> {
    const attempt: { job?: JobRecord } = {};
    try {
      await this.hub.transact(async (tx, outbox) => {
        attempt.job = await tx.jobs.claimDue(now, kinds);
        if (attempt.job) await this.handlers.get(attempt.job.kind)?.(tx, outbox, attempt.job.key);
      });
    } catch (error) {
      if (!attempt.job) throw error;
      this.onError(error);
      // Its claim was undone with the rest: it waits, so that the jobs behind it still run.
      await this.storage.jobs.postpone(attempt.job, now + jobRetryMs);
    }
    return attempt.job !== undefined;
  }
}
