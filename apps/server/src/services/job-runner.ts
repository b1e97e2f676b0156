import type { JobKind, JobRecord } from "../storage/records";
import type { Storage, Stores } from "../storage/storage";
import type { Clock, TimerHandle } from "./clock";
import type { EventHub } from "./event-hub";
import type { Outbox } from "./outbox";

/** A job's work, in the transaction that claims it: undone, and tried again, if it fails. */
export type JobHandler = (tx: Stores, outbox: Outbox, key: string) => Promise<void>;

/** How long a job that failed waits before it is tried again. */
export const jobRetryMs = 5000;

/**
 * How often a due job that another server holds is looked at again. Should that server die,
 * PostgreSQL releases its claim as soon as it sees the connection gone, and the job is taken
 * over at most this long after.
 */
const heldJobCheckMs = 100;

/**
 * Runs the jobs of the database when they fall due. Every server sharing the database runs
 * one: each hears of every job scheduled (a notice gives its time), wakes when the earliest
 * falls due and tries to claim it; one claim wins, the others find nothing. A job lives in the
 * database until the transaction that ran it commits, so the jobs of a server that dies are
 * taken over by the others, and a job that fails is tried again.
 *
 * Every due time heard of is kept until it has passed, whichever came first, so that none is
 * forgotten behind another.
 */
export class JobRunner {
  private readonly handlers = new Map<JobKind, JobHandler>();
  /** The times to wake at, from the notices, the rounds and the jobs held elsewhere. */
  private readonly dueTimes = new Set<number>();
  private timer: { readonly handle: TimerHandle; readonly at: number } | undefined;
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
  schedule(tx: Stores, kind: JobKind, key: string, delayMs: number): Promise<void> {
    return this.scheduleAt(tx, kind, key, this.clock.now() + delayMs);
  }

  /** The same, due at a moment (milliseconds since the epoch) rather than after a delay. */
  async scheduleAt(tx: Stores, kind: JobKind, key: string, dueAt: number): Promise<void> {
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
      broadcasts.onNotice("job_due", (dueAt) => this.wakeAt(Number(dueAt))),
      // A job scheduled meanwhile may have gone unheard.
      broadcasts.onGap(() => this.wakeAt(this.clock.now())),
    ];
    await this.wake();
  }

  /** Stops waking; a round under way ends first. */
  async close(): Promise<void> {
    this.closed = true;
    for (const undo of this.unsubscribe) undo();
    this.dueTimes.clear();
    this.arm();
    await this.round;
  }

  private wakeAt(at: number): void {
    if (this.closed || !Number.isFinite(at)) return;
    this.dueTimes.add(at);
    this.arm();
  }

  /** Sets the one timer for the earliest time known. */
  private arm(): void {
    const at = this.dueTimes.size > 0 ? Math.min(...this.dueTimes) : undefined;
    if (this.timer?.at === at) return;
    if (this.timer) this.clock.clearTimeout(this.timer.handle);
    this.timer = undefined;
    if (at === undefined) return;
    const handle = this.clock.setTimeout(
      () => {
        if (this.timer?.handle === handle) this.timer = undefined;
        return this.wake();
      },
      Math.max(0, at - this.clock.now()),
    );
    this.timer = { handle, at };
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
    // This round sees to every job due by now.
    for (const at of this.dueTimes) if (at <= now) this.dueTimes.delete(at);
    this.arm();
    try {
      while (!this.closed && (await this.runOne(now, kinds))) {}
      if (this.closed) return;
      const next = await this.storage.jobs.nextDue(kinds);
      // Due already, yet not claimed here: another server holds it, and may die holding it.
      if (next !== undefined) this.wakeAt(next > now ? next : now + heldJobCheckMs);
    } catch (error) {
      // The database is out of reach: looked at again later.
      this.onError(error);
      this.wakeAt(now + jobRetryMs);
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
