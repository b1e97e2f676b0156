/*
 * Keeps the messages exchanged about a senior in SQLite. Rows are ordered by rowid, the order of
 * insertion, rather than by created_at, so two messages stamped with the same instant keep their
 * places. The reads that return a MessageRecord share one column list, so a new message has the
 * same shape as a listed one.
 */
import type { MessageRecord } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { MessageStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

const messageColumns = "id, text, author_type, author_name, created_at";

export class SqliteMessageStore implements MessageStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  /**
   * The inner query takes the newest rows and the outer one turns them back to oldest first: of
   * rowids 1 to 5 with a limit of 2, it picks 5 and 4 and returns 4, 5.
   */
  async list(seniorId: string, limit: number): Promise<readonly MessageRecord[]> {
    return this.db
      .prepare(
        `SELECT ${messageColumns} FROM (SELECT rowid AS r, * FROM messages WHERE senior_id = ?
         ORDER BY rowid DESC LIMIT ?) ORDER BY r`,
      )
      .all(seniorId, limit) as MessageRecord[];
  }

  async byAuthor(caregiverId: string): Promise<readonly (MessageRecord & { senior_id: string })[]> {
    return this.db
      .prepare(
        `SELECT senior_id, ${messageColumns} FROM messages WHERE author_caregiver_id = ? ORDER BY rowid`,
      )
      .all(caregiverId) as (MessageRecord & { senior_id: string })[];
  }

  async add(
    seniorId: string,
    input: {
      text: string;
      authorType: "caregiver" | "senior";
      authorName: string;
      authorId: string | null;
    },
  ): Promise<MessageRecord> {
    const id = newId();
    this.db
      .prepare(
        `INSERT INTO messages (id, senior_id, text, author_type, author_name, author_caregiver_id,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        seniorId,
        input.text,
        input.authorType,
        input.authorName,
        input.authorId,
        this.now(),
      );
    return this.db
      .prepare(`SELECT ${messageColumns} FROM messages WHERE id = ?`)
      .get(id) as MessageRecord;
  }
}
