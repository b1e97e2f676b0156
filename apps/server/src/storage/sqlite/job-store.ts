/*
 * Keeps a table of timed jobs, at most one per kind and key, for a scheduler that asks when the
 * next is due and then takes due ones singly. Claiming removes the row, so a claimed job runs
 * again only if it is scheduled anew.
 */
import type { JobKind, JobRecord } from "../records";
import type { JobStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

// One server holds the only connection: a job it reads is nobody else's.
export class SqliteJobStore implements JobStore {
  constructor(private readonly db: SqliteConnection) {}

  async schedule(job: JobRecord): Promise<void> {
    // Scheduling an existing job moves its time, earlier or later.
    this.db
      .prepare(
        `INSERT INTO jobs (kind, key, due_at) VALUES (?, ?, ?)
         ON CONFLICT (kind, key) DO UPDATE SET due_at = excluded.due_at`,
      )
      .run(job.kind, job.key, job.due_at);
  }

  async cancel(kind: JobKind, key: string): Promise<void> {
    this.db.prepare("DELETE FROM jobs WHERE kind = ? AND key = ?").run(kind, key);
  }

  async claimDue(now: number, kinds: readonly JobKind[]): Promise<JobRecord | undefined> {
    // Finding and deleting are one statement. The kinds travel as a JSON array, so one SQL text
    // fits any number of them.
    return this.db
      .prepare(
        `DELETE FROM jobs WHERE rowid = (
           SELECT rowid FROM jobs WHERE due_at <= ? AND kind IN (SELECT value FROM json_each(?))
           ORDER BY due_at LIMIT 1)
         RETURNING kind, key, due_at`,
      )
      .get(now, JSON.stringify(kinds)) as JobRecord | undefined;
  }

  async postpone(job: JobRecord, dueAt: number): Promise<void> {
    // Moves the job only if its time is still the one the caller read; a job rescheduled meanwhile
    // keeps its new time.
    this.db
      .prepare("UPDATE jobs SET due_at = ? WHERE kind = ? AND key = ? AND due_at = ?")
      .run(dueAt, job.kind, job.key, job.due_at);
  }

  async nextDue(kinds: readonly JobKind[]): Promise<number | undefined> {
    const row = this.db
      .prepare(
        `SELECT min(due_at) AS due FROM jobs
         WHERE kind IN (SELECT value FROM json_each(?))`,
      )
      .get(JSON.stringify(kinds)) as { due: number | null };
    // MIN over no rows still yields a row, holding null.
    return row.due ?? undefined;
  }
}
