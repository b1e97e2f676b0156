import type { Queries } from "../queries";
import type { MessageRecord } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { MessageStore } from "../storage";

const messageColumns = "id, text, author_type, author_name, created_at";

export class SqlMessageStore implements MessageStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
  ) {}

  list(seniorId: string, limit: number): Promise<readonly MessageRecord[]> {
    return this.sql.rows<MessageRecord>(
      `SELECT ${messageColumns} FROM (SELECT rowid AS r, ${messageColumns} FROM messages
       WHERE senior_id = $1 ORDER BY rowid DESC LIMIT $2) latest ORDER BY r`,
      [seniorId, limit],
    );
  }

  byAuthor(caregiverId: string): Promise<readonly (MessageRecord & { senior_id: string })[]> {
    return this.sql.rows<MessageRecord & { senior_id: string }>(
      `SELECT senior_id, ${messageColumns} FROM messages WHERE author_caregiver_id = $1
       ORDER BY rowid`,
      [caregiverId],
    );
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
    const [message] = await this.sql.rows<MessageRecord>(
      `INSERT INTO messages (id, senior_id, text, author_type, author_name, author_caregiver_id,
         created_at) VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING ${messageColumns}`,
      [
        newId(),
        seniorId,
        input.text,
        input.authorType,
        input.authorName,
        input.authorId,
        this.now(),
      ],
    );
    return message as MessageRecord;
  }
}
