/*
 * Counts attempts per key in fixed time windows, one row per key. Each hit is a single statement
 * that both decides and records, so no other write can slip between the two.
 */
import type { RateLimitStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

export class SqliteRateLimitStore implements RateLimitStore {
  constructor(private readonly db: SqliteConnection) {}

  /**
   * With a limit of 3, hits one to three store 1, 2, 3 and return true; the fourth changes no row
   * and returns false. Once now reaches window_end, the count restarts at 1 with a new end.
   */
  async hit(key: string, now: number, windowMs: number, limit: number): Promise<boolean> {
    // A window already full is left as it is: a flood of refused attempts writes nothing.
    const counted = this.db
      .prepare(
        `INSERT INTO rate_limits (key, window_end, attempts) VALUES (?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           attempts = CASE WHEN window_end <= ? THEN 1 ELSE attempts + 1 END,
           window_end = CASE WHEN window_end <= ? THEN excluded.window_end ELSE window_end END
         WHERE window_end <= ? OR attempts < ?`,
      )
      .run(key, now + windowMs, now, now, now, limit);
    return counted.changes === 1;
  }

  /**
   * An ended window counts as zero even while its row waits for pruneEnded.
   */
  async attempts(key: string, now: number): Promise<number> {
    const row = this.db
      .prepare("SELECT attempts FROM rate_limits WHERE key = ? AND window_end > ?")
      .get(key, now) as { attempts: number } | undefined;
    return row?.attempts ?? 0;
  }

  async forget(key: string): Promise<void> {
    this.db.prepare("DELETE FROM rate_limits WHERE key = ?").run(key);
  }

  async pruneEnded(now: number): Promise<void> {
    this.db.prepare("DELETE FROM rate_limits WHERE window_end <= ?").run(now);
  }
}
