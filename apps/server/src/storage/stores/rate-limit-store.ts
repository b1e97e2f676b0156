import type { Queries } from "../queries";
import type { RateLimitStore } from "../storage";

export class SqlRateLimitStore implements RateLimitStore {
  constructor(private readonly sql: Queries) {}

  async hit(key: string, now: number, windowMs: number, limit: number): Promise<boolean> {
    // A window already full is left as it is: a flood of refused attempts writes nothing.
    const counted = await this.sql.count(
      `INSERT INTO rate_limits AS r (key, window_end, attempts) VALUES ($1, $2, 1)
       ON CONFLICT (key) DO UPDATE SET
         attempts = CASE WHEN r.window_end <= $3 THEN 1 ELSE r.attempts + 1 END,
         window_end = CASE WHEN r.window_end <= $3 THEN excluded.window_end ELSE r.window_end END
       WHERE r.window_end <= $3 OR r.attempts < $4`,
      [key, now + windowMs, now, limit],
    );
    return counted === 1;
  }

  async attempts(key: string, now: number): Promise<number> {
    const [row] = await this.sql.rows<{ attempts: number }>(
      "SELECT attempts FROM rate_limits WHERE key = $1 AND window_end > $2",
      [key, now],
    );
    return row?.attempts ?? 0;
  }

  async forget(key: string): Promise<void> {
    await this.sql.count("DELETE FROM rate_limits WHERE key = $1", [key]);
  }

  async pruneEnded(now: number): Promise<void> {
    await this.sql.count("DELETE FROM rate_limits WHERE window_end <= $1", [now]);
  }
}
