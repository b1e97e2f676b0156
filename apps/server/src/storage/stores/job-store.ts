/*
 * Keeps timed jobs, at most one for each kind and key. A job is scheduled, then claimed by
 * deleting its row once due, while nextDue tells when the next one is waiting. Due times are
 * numbers on the same scale as the now passed in.
 */
import type { Dialect } from "../dialect";
import type { Queries } from "../queries";
import type { JobKind, JobRecord } from "../records";
import type { JobStore } from "../storage";

export class SqlJobStore implements JobStore {
  constructor(
    private readonly sql: Queries,
    private readonly dialect: Dialect,
  ) {}

  /**
   * Scheduling an existing kind and key moves its due time, earlier or later, instead of adding a
   * second job.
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
   * Takes the earliest due job of the given kinds, one per call. When none is due the subquery is
   * empty, nothing is deleted and the result is undefined.
   */
  async claimDue(now: number, kinds: readonly JobKind[]): Promise<JobRecord | undefined> {
    // A job another server is running is locked: skipped here, rather than waited for.
    const [job] = await this.sql.rows<JobRecord>(
      `DELETE FROM jobs WHERE (kind, key) = (
         SELECT kind, key FROM jobs WHERE due_at <= $1 AND kind ${this.dialect.inList("$2")}
         ORDER BY due_at LIMIT 1${this.dialect.skipLocked})
       RETURNING kind, key, due_at`,
      [now, this.dialect.list(kinds)],
    );
    return job;
  }

  /**
   * Applies only if the due time is still the one in job. If it was read as 100 and has since been
   * rescheduled to 500, nothing changes and 500 stands.
   */
  async postpone(job: JobRecord, dueAt: number): Promise<void> {
    await this.sql.count(
      "UPDATE jobs SET due_at = $1 WHERE kind = $2 AND key = $3 AND due_at = $4",
      [dueAt, job.kind, job.key, job.due_at],
    );
  }

  async nextDue(kinds: readonly JobKind[]): Promise<number | undefined> {
    const [row] = await this.sql.rows<{ due: number | null }>(
      `SELECT min(due_at) AS due FROM jobs WHERE kind ${this.dialect.inList("$1")}`,
      [this.dialect.list(kinds)],
    );
    // With no matching job min gives null, which becomes undefined; a due time of 0 is kept, as ??
    // replaces only null and undefined.
    return row?.due ?? undefined;
  }
}
