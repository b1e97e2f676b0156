import type { InboxEvent, JsonRecord } from "../records";
import { jsonRecord, type Now } from "../sql-helpers";
import type { EventStore, StoredEvent } from "../storage";
import type { PgBroadcasts } from "./pg-broadcasts";
import type { PgQueries } from "./pg-database";

export class PgEventStore implements EventStore {
  constructor(
    private readonly sql: PgQueries,
    private readonly now: Now,
    private readonly broadcasts: PgBroadcasts,
  ) {}

  async append(
    copies: readonly { caregiverId: string; event: JsonRecord }[],
  ): Promise<readonly StoredEvent[]> {
    const createdAt = this.now();
    return this.sql.atomic(async (sql) => {
      // A caregiver's numbers must rise in the order their events commit: a reader never
      // sees N + 1 while N may still come. The rows of the caregivers concerned are locked,
      // in one order so that two writers never wait for each other, until the commit; the
      // numbers are taken after. A caregiver deleted meanwhile gets nothing.
      const ids = [...new Set(copies.map((copy) => copy.caregiverId))].sort();
      const locked = await sql.rows<{ id: string }>(
        "SELECT id FROM caregivers WHERE id = ANY($1) ORDER BY id FOR NO KEY UPDATE",
        [ids],
      );
      const present = new Set(locked.map((row) => row.id));
      const kept = copies.filter((copy) => present.has(copy.caregiverId));
      if (kept.length === 0) return [];
      const bodies = kept.map(({ event }) => {
        const { inbox_seq: _ignored, ...body } = event;
        return body;
      });
      const numbers = await sql.rows<{ seq: number }>(
        `SELECT nextval(pg_get_serial_sequence('inbox_events', 'inbox_seq')) AS seq
         FROM generate_series(1, $1)`,
        [kept.length],
      );
      const seqs = numbers.map((row) => row.seq).sort((a, b) => a - b);
      await sql.count(
        `INSERT INTO inbox_events (inbox_seq, caregiver_id, body, created_at)
         SELECT inbox_seq, caregiver_id, body, $4
         FROM unnest($1::bigint[], $2::text[], $3::text[]) AS copy (inbox_seq, caregiver_id, body)`,
        [
          seqs,
          kept.map((copy) => copy.caregiverId),
          bodies.map((body) => JSON.stringify(body)),
          createdAt,
        ],
      );
      await this.broadcasts.notifyEvents(sql, seqs);
      return kept.map(({ caregiverId }, index) => ({
        caregiverId,
        event: { ...bodies[index], inbox_seq: seqs[index] as number },
      }));
    });
  }

  async after(
    caregiverId: string,
    afterSeq: number,
    limit: number,
  ): Promise<readonly InboxEvent[]> {
    const rows = await this.sql.rows<{ inbox_seq: number; body: string }>(
      `SELECT inbox_seq, body FROM inbox_events WHERE caregiver_id = $1 AND inbox_seq > $2
       ORDER BY inbox_seq LIMIT $3`,
      [caregiverId, afterSeq, limit],
    );
    return rows.map((row) => ({ ...jsonRecord(row.body), inbox_seq: row.inbox_seq }));
  }

  async deleteOldest(cutoff: string, limit: number): Promise<number> {
    // The oldest rows come first in the primary key, so no index on the time is needed.
    return this.sql.count(
      `DELETE FROM inbox_events WHERE inbox_seq IN (
         SELECT inbox_seq FROM (SELECT inbox_seq, created_at FROM inbox_events
                                ORDER BY inbox_seq LIMIT $1) oldest
         WHERE created_at < $2)`,
      [limit, cutoff],
    );
  }
}
