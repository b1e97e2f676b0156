/*
 * Keeps timed jobs in a table that several servers share, at most one per kind and key. A server
 * asks nextDue when to wake up, then takes jobs one at a time with claimDue, which deletes the row
 * it returns.
 */
import type { JobKind, JobRecord } from "../records";
import type { JobStore } from "../storage";
import type { PgQueries } from "./pg-database";

export class PgJobStore implements JobStore {
  constructor(private readonly sql: PgQueries) {}

  /**
   * Scheduling a job that exists moves its due time, earlier or later, instead of adding a second.
   */
  async schedule(job: JobRecord): Promise<void> {
    await this.sql.count(
      `INSERT INTO jobs (kind, key, due_at) VALUES ($1, $2, $3)
       ON CONFLICT (kind, key) DO UPDATE SET due_at = excluded.due_at`,
      [job.kind, job.key, job.due_at],
    );
  }

  async cancel(kind: JobKind, key: string): Promise<void> {
    await this.sql.count("DELETE FROM jobs WHERE kind = $1 AND key = $2", [kind, key]);
  }

  /**
   * Deleting is the claim. Inside a transaction the row stays locked until the commit, and a
   * rollback brings the job back to be claimed again.
   */
  async claimDue(now: number, kinds: readonly JobKind[]): Promise<JobRecord | undefined> {
    // A job another server is running is locked: skipped here, rather than waited for.
    const [job] = await this.sql.rows<JobRecord>(
      `DELETE FROM jobs WHERE (kind, key) = (
         SELECT kind, key FROM jobs WHERE due_at <= $1 AND kind = ANY($2::text[])
         ORDER BY due_at LIMIT 1 FOR UPDATE SKIP LOCKED)
       RETURNING kind, key, due_at`,
      [now, [...kinds]],
    );
    return job;
  }

  /**
   * Moves the job only if its due time is still the one the caller read: a job read at 100 and
   * meanwhile rescheduled to 200 keeps 200.
   */
  async postpone(job: JobRecord, dueAt: number): Promise<void> {
    await this.sql.count(
      "UPDATE jobs SET due_at = $1 WHERE kind = $2 AND key = $3 AND due_at = $4",
      [dueAt, job.kind, job.key, job.due_at],
    );
  }

  /**
   * min over no rows is null, returned as undefined; a due time of 0 passes through, since ??
   * replaces just null and undefined.
   */
  async nextDue(kinds: readonly JobKind[]): Promise<number | undefined> {
    const [row] = await this.sql.rows<{ due: number | null }>(
      "SELECT min(due_at) AS due FROM jobs WHERE kind = ANY($1::text[])",
      [[...kinds]],
    );
    return row?.due ?? undefined;
  }
}
