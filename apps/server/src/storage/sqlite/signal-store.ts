/*
 * Stores signalling messages as a numbered log per session. `post` gives each message the next
 * number of its session, and `after` reads on from a number the reader already has, so a reader
 * can poll with the last `seq` it saw. Payloads are kept as JSON text and parsed again on reading.
 */
import type { SignalRecord } from "../records";
import { jsonRecord, type Now } from "../sql-helpers";
import type { NewSignal, SignalStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

export class SqliteSignalStore implements SignalStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async post(input: NewSignal): Promise<SignalRecord> {
    // Numbering and insert in one transaction keeps `seq` gap-free and unique per session.
    const seq = this.db.transaction(() => {
      // MAX is NULL for a session without messages, so COALESCE makes the first number 1; after a
      // highest `seq` of 7 the next is 8.
      const next = this.db
        .prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM signals WHERE session_id = ?")
        .get(input.sessionId) as { seq: number };
      this.db
        .prepare(
          `INSERT INTO signals (session_id, seq, senior_id, from_role, msg_type, payload, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.sessionId,
          next.seq,
          input.seniorId,
          input.fromRole,
          input.msgType,
          JSON.stringify(input.payload),
          this.now(),
        );
      return next.seq;
    })();
    return { seq, from_role: input.fromRole, msg_type: input.msgType, payload: input.payload };
  }

  /**
   * `afterSeq` itself is excluded. With messages 1 to 6, `afterSeq` 3 and `limit` 2 return 4 and
   * 5; passing 5 next returns 6. Starting from 0 reads the session from its beginning.
   */
  async after(
    sessionId: string,
    afterSeq: number,
    limit: number,
  ): Promise<readonly SignalRecord[]> {
    const rows = this.db
      .prepare(
        `SELECT seq, from_role, msg_type, payload FROM signals WHERE session_id = ? AND seq > ?
         ORDER BY seq LIMIT ?`,
      )
      .all(sessionId, afterSeq, limit) as (Omit<SignalRecord, "payload"> & { payload: string })[];
    return rows.map((row) => ({ ...row, payload: jsonRecord(row.payload) }));
  }
}
