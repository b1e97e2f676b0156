/*
 * Holds a queue of commands per senior: commands are added undelivered, read oldest first, and
 * marked once delivered. Payloads are stored as JSON text and parsed again on the way out. Reading
 * pending commands changes nothing, so a command keeps coming back until it is marked.
 */
import type { CommandRecord, JsonRecord } from "../records";
import { flag, jsonRecord, type Now, newId } from "../sql-helpers";
import type { CommandStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

type CommandRow = Omit<CommandRecord, "payload" | "delivered"> & {
  payload: string;
  delivered: number;
};

const select = "SELECT id, command_type, payload, delivered, created_at FROM commands";
const toRecord = (row: CommandRow): CommandRecord => ({
  ...row,
  payload: jsonRecord(row.payload),
  delivered: flag(row.delivered),
});

export class SqliteCommandStore implements CommandStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async queue(seniorId: string, commandType: string, payload: JsonRecord): Promise<CommandRecord> {
    const id = newId();
    const createdAt = this.now();
    // The delivered column is left to its table default, and the record returned is built from the
    // arguments rather than read back.
    this.db
      .prepare(
        "INSERT INTO commands (id, senior_id, command_type, payload, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(id, seniorId, commandType, JSON.stringify(payload), createdAt);
    return { id, command_type: commandType, payload, delivered: false, created_at: createdAt };
  }

  async pending(seniorId: string, limit: number): Promise<readonly CommandRecord[]> {
    const rows = this.db
      .prepare(`${select} WHERE senior_id = ? AND delivered = 0 ORDER BY rowid LIMIT ?`)
      .all(seniorId, limit) as CommandRow[];
    return rows.map(toRecord);
  }

  async markDelivered(seniorId: string, id: string): Promise<CommandRecord | undefined> {
    // Marking twice is harmless: COALESCE keeps the first delivery time, and the record is
    // returned again. An id that doesn't belong to this senior changes nothing and gives
    // undefined.
    this.db
      .prepare(
        `UPDATE commands SET delivered = 1, delivered_at = COALESCE(delivered_at, ?)
         WHERE senior_id = ? AND id = ?`,
      )
      .run(this.now(), seniorId, id);
    const row = this.db.prepare(`${select} WHERE senior_id = ? AND id = ?`).get(seniorId, id) as
      | CommandRow
      | undefined;
    return row && toRecord(row);
  }
}
