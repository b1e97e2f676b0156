import type { Queries } from "../queries";
import type { MessageRecord } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { MessageStore, StoredMessage } from "../storage";

const messageColumns = "id, text, author_type, author_name, created_at, client_id";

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
      clientId: string | null;
    },
  ): Promise<StoredMessage> {
    const [created] = await this.sql.rows<MessageRecord>(
      `INSERT INTO messages (id, senior_id, text, author_type, author_name, author_caregiver_id,
         created_at, client_id) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (senior_id, client_id) DO NOTHING RETURNING ${messageColumns}`,
      [
        newId(),
        seniorId,
        input.text,
        input.authorType,
        input.authorName,
        input.authorId,
        this.now(),
        input.clientId,
      ],
    );
    if (created) return { message: created, created: true };
    const [stored] = await this.sql.rows<MessageRecord>(
      `SELECT ${messageColumns} FROM messages WHERE senior_id = $1 AND client_id = $2`,
      [seniorId, input.clientId],
    );
    return { message: stored as MessageRecord, created: false };
  }
}
