/*
 * Keeps an inbox of events per caregiver, numbered by the database so that a reader can ask for
 * what came after the last number it saw. The number lives in its own column, not in the stored
 * body, and is put back whenever an event is handed out.
 */
import type { InboxEvent, JsonRecord } from "../records";
import { jsonRecord, type Now } from "../sql-helpers";
import type { EventStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

export class SqliteEventStore implements EventStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async append(
    copies: readonly { caregiverId: string; event: JsonRecord }[],
  ): Promise<readonly { caregiverId: string; event: InboxEvent }[]> {
    const insert = this.db.prepare(
      "INSERT INTO inbox_events (caregiver_id, body, created_at) VALUES (?, ?, ?)",
    );
    const createdAt = this.now();
    // All copies are stored or none, and the results keep the order of the input.
    return this.db.transaction(() =>
      copies.map(({ caregiverId, event }) => {
        // An incoming event may already carry a number, perhaps from another inbox; it is dropped
        // so that the body can't contradict the column.
        const { inbox_seq: _ignored, ...body } = event;
        const seq = Number(
          insert.run(caregiverId, JSON.stringify(body), createdAt).lastInsertRowid,
        );
        return { caregiverId, event: { ...body, inbox_seq: seq } };
      }),
    )();
  }

  async after(
    caregiverId: string,
    afterSeq: number,
    limit: number,
  ): Promise<readonly InboxEvent[]> {
    const rows = this.db
      .prepare(
        `SELECT inbox_seq, body FROM inbox_events WHERE caregiver_id = ? AND inbox_seq > ?
         ORDER BY inbox_seq LIMIT ?`,
      )
      .all(caregiverId, afterSeq, limit) as { inbox_seq: number; body: string }[];
    return rows.map((row) => ({ ...jsonRecord(row.body), inbox_seq: row.inbox_seq }));
  }

  /**
   * Looks at no more than the oldest rows up to the limit and deletes those before the cutoff.
   * With a limit of 100 and 30 of them old enough, it returns 30.
   */
  async deleteOldest(cutoff: string, limit: number): Promise<number> {
    // The oldest rows come first in the primary key, so no index on the time is needed; and
    // AUTOINCREMENT never hands a deleted number out again, even once every row is gone.
    return this.db
      .prepare(
        `DELETE FROM inbox_events WHERE inbox_seq IN (
           SELECT inbox_seq FROM (SELECT inbox_seq, created_at FROM inbox_events
                                  ORDER BY inbox_seq LIMIT ?)
           WHERE created_at < ?)`,
      )
      .run(limit, cutoff).changes;
  }
}
