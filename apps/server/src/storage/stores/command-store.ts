/*
 * Queues commands for a senior and hands them out until they are marked delivered. Payloads are
 * stored as JSON text and parsed again on reading. Fetching does not mark anything, so a command
 * keeps coming back from pending until markDelivered is called for it.
 */
import type { Queries } from "../queries";
import type { CommandRecord, JsonRecord } from "../records";
import { flag, jsonRecord, type Now, newId } from "../sql-helpers";
import type { CommandStore } from "../storage";

type CommandRow = Omit<CommandRecord, "payload" | "delivered"> & {
  payload: string;
  delivered: unknown;
};

const columns = "id, command_type, payload, delivered, created_at";
const commandRecord = (row: CommandRow): CommandRecord => ({
  id: row.id,
  command_type: row.command_type,
  payload: jsonRecord(row.payload),
  delivered: flag(row.delivered),
  created_at: row.created_at,
});

export class SqlCommandStore implements CommandStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
  ) {}

  async queue(seniorId: string, commandType: string, payload: JsonRecord): Promise<CommandRecord> {
    const id = newId();
    const createdAt = this.now();
    await this.sql.count(
      `INSERT INTO commands (id, senior_id, command_type, payload, created_at)
       VALUES ($1, $2, $3, $4, $5)`,
      [id, seniorId, commandType, JSON.stringify(payload), createdAt],
    );
    // Built from the values just written, without a second read; createdAt is taken once so that
    // row and result agree.
    return { id, command_type: commandType, payload, delivered: false, created_at: createdAt };
  }

  /**
   * Oldest first by rowid, so a backlog larger than the limit is worked off in the order it was
   * queued.
   */
  async pending(seniorId: string, limit: number): Promise<readonly CommandRecord[]> {
    const rows = await this.sql.rows<CommandRow>(
      `SELECT ${columns} FROM commands WHERE senior_id = $1 AND delivered = false
       ORDER BY rowid LIMIT $2`,
      [seniorId, limit],
    );
    return rows.map(commandRecord);
  }

  /**
   * Can be repeated: COALESCE keeps the first delivery time and the record is returned again.
   * Undefined means this senior has no command with that id.
   */
  async markDelivered(seniorId: string, id: string): Promise<CommandRecord | undefined> {
    const [row] = await this.sql.rows<CommandRow>(
      `UPDATE commands SET delivered = true, delivered_at = COALESCE(delivered_at, $1)
       WHERE senior_id = $2 AND id = $3 RETURNING ${columns}`,
      [this.now(), seniorId, id],
    );
    return row && commandRecord(row);
  }
}
