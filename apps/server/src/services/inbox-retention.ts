import { isoTime } from "./clock";
import type { JobRunner } from "./job-runner";

const dayMs = 24 * 60 * 60 * 1000;
/** Rows deleted per run: other requests get the database between two of them. */
const batchSize = 1000;

/**
 * Deletes inbox events older than the retention once a day, as a job that one server runs. The
 * app reads its inbox within days at most; the check-in log and the messages live elsewhere
 * and stay.
 */
export function pruneInboxDaily(
  jobs: JobRunner,
  clock: { now(): number },
  retentionDays: number,
): void {
  jobs.handle("prune_inbox", async (tx) => {
    const cutoff = isoTime(clock.now() - retentionDays * dayMs);
    const deleted = await tx.events.deleteOldest(cutoff, batchSize);
    // A batch that deletes fewer rows than it looked at has reached events still kept (or,
    // after the clock stepped back, a newer one among older ones: those go at a later run).
    // A full one leaves more: the next follows at once, in a transaction of its own.
    await jobs.schedule(tx, "prune_inbox", "", deleted === batchSize ? 0 : dayMs);
  });
}
