import type { EventStore } from "../storage/storage";
import { type Clock, isoTime, type TimerHandle } from "./clock";

const dayMs = 24 * 60 * 60 * 1000;
/** Rows deleted per call: other requests get the database between two of them. */
const batchSize = 1000;

/**
 * Deletes inbox events older than the retention, at start and then once a day. The app reads its
 * inbox within days at most; the check-in log and the messages live elsewhere and stay. Nothing
 * is kept in memory between runs, so a restart simply runs it again.
 */
export class InboxRetention {
  private timer: TimerHandle | undefined;
  private stopped = false;

  constructor(
    private readonly events: EventStore,
    private readonly clock: Clock,
    private readonly retentionDays: number,
    private readonly onError: (error: unknown) => void,
  ) {}

  start(): void {
    this.schedule(0);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(ms: number): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      return this.prune()
        .catch(this.onError)
        .finally(() => {
          if (!this.stopped) this.schedule(dayMs);
        });
    }, ms);
  }

  private async prune(): Promise<void> {
    const cutoff = isoTime(this.clock.now() - this.retentionDays * dayMs);
    // A batch that deletes fewer rows than it looked at has reached events still kept (or,
    // after the clock stepped back, a newer one among older ones: those go at a later run).
    let deleted = batchSize;
    while (deleted === batchSize && !this.stopped) {
      deleted = await this.events.deleteOldest(cutoff, batchSize);
    }
  }
}
