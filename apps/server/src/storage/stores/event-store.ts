import type { Dialect } from "../dialect";
import type { Queries } from "../queries";
import type { InboxEvent, JsonRecord } from "../records";
import { jsonRecord, type Now } from "../sql-helpers";
import type { EventStore, StoredEvent } from "../storage";

/** One stored copy: its number, and whose inbox it is in. */
export interface StoredCopy {
  readonly seq: number;
  readonly caregiverId: string;
}

/** Tells the other servers of events stored, in the transaction that stores them. */
export type AnnounceEvents = (sql: Queries, copies: readonly StoredCopy[]) => Promise<void>;

export class SqlEventStore implements EventStore {
  constructor(
    private readonly sql: Queries,
    private readonly dialect: Dialect,
    private readonly now: Now,
    private readonly announce: AnnounceEvents,
  ) {}

  async append(
    copies: readonly { caregiverId: string; event: JsonRecord }[],
  ): Promise<readonly StoredEvent[]> {
    const { dialect } = this;
    const createdAt = this.now();
    return this.sql.atomic(async (sql) => {
      // A caregiver's numbers must rise in the order their events commit: a reader never
      // sees N + 1 while N may still come. The rows of the caregivers concerned are locked,
      // in one order so that two writers never wait for each other, until the commit; the
      // numbers are taken after. A caregiver deleted meanwhile gets nothing.
      const ids = [...new Set(copies.map((copy) => copy.caregiverId))].sort();
      const found = await sql.rows<{ id: string }>(
        `SELECT id FROM caregivers WHERE id ${dialect.inList("$1")}
         ORDER BY id${dialect.forNoKeyUpdate}`,
        [dialect.list(ids)],
      );
      const present = new Set(found.map((row) => row.id));
      const kept = copies.filter((copy) => present.has(copy.caregiverId));
      if (kept.length === 0) return [];
      const bodies = kept.map(({ event }) => {
        const { inbox_seq: _ignored, ...body } = event;
        return body;
      });
      const seqs = await dialect.insertEvents(
        sql,
        kept.map(({ caregiverId }, index) => ({
          caregiverId,
          body: JSON.stringify(bodies[index]),
        })),
        createdAt,
      );
      await this.announce(
        sql,
        kept.map(({ caregiverId }, index) => ({ caregiverId, seq: seqs[index] as number })),
      );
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

  deleteOldest(cutoff: string, limit: number): Promise<number> {
    // The oldest rows come first in the primary key, so no index on the time is needed; and
    // a deleted number is never handed out again, even once every row is gone.
    return this.sql.count(
      `DELETE FROM inbox_events WHERE inbox_seq IN (
         SELECT inbox_seq FROM (SELECT inbox_seq, created_at FROM inbox_events
                                ORDER BY inbox_seq LIMIT $1) oldest
         WHERE created_at < $2)`,
      [limit, cutoff],
    );
  }
}
