import type { Queries } from "../queries";
import type { SignalRecord } from "../records";
import { jsonRecord, type Now } from "../sql-helpers";
import type { NewSignal, SignalStore } from "../storage";

export class SqlSignalStore implements SignalStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
  ) {}

  async post(input: NewSignal): Promise<SignalRecord> {
    // Numbering and insert in one transaction keeps `seq` gap-free and unique per session: of
    // two posts racing on PostgreSQL, the loser runs again and takes the next number.
    const [row] = await this.sql.atomic((sql) =>
      sql.rows<{ seq: number }>(
        `INSERT INTO signals (session_id, seq, senior_id, from_role, msg_type, payload, created_at)
         SELECT $1, COALESCE(max(seq), 0) + 1, $2, $3, $4, $5, $6 FROM signals
         WHERE session_id = $1
         RETURNING seq`,
        [
          input.sessionId,
          input.seniorId,
          input.fromRole,
          input.msgType,
          JSON.stringify(input.payload),
          this.now(),
        ],
      ),
    );
    return {
      seq: row?.seq ?? 0,
      from_role: input.fromRole,
      msg_type: input.msgType,
      payload: input.payload,
    };
  }

  async after(
    sessionId: string,
    afterSeq: number,
    limit: number,
  ): Promise<readonly SignalRecord[]> {
    const rows = await this.sql.rows<Omit<SignalRecord, "payload"> & { payload: string }>(
      `SELECT seq, from_role, msg_type, payload FROM signals WHERE session_id = $1 AND seq > $2
       ORDER BY seq LIMIT $3`,
      [sessionId, afterSeq, limit],
    );
    return rows.map((row) => ({
      seq: row.seq,
      from_role: row.from_role,
      msg_type: row.msg_type,
      payload: jsonRecord(row.payload),
    }));
  }
}
