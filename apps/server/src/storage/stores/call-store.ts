/*
 * Stores voice calls between seniors and caregivers and moves them out of ringing. Reads go
 * through one shared SELECT that joins in the names and declines, and callRecord turns each row
 * into a record. Status changes test the current status in SQL, so one that comes too late yields
 * undefined instead of overwriting the call.
 */
import type { Dialect } from "../dialect";
import type { Queries } from "../queries";
import type { CallMode, CallParty, CallRecord, CallStatus } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { CallStore } from "../storage";

/**
 * The declines arrive as JSON text built by a subquery, so only this field needs parsing.
 */
type CallRow = Omit<CallRecord, "declined_by"> & { declined_by: string };

const callRecord = (row: CallRow): CallRecord => ({
  session_id: row.session_id,
  senior_id: row.senior_id,
  senior_name: row.senior_name,
  caregiver_id: row.caregiver_id,
  caregiver_name: row.caregiver_name,
  status: row.status,
  call_mode: row.call_mode,
  started_at: row.started_at,
  ended_at: row.ended_at,
  initiated_by: row.initiated_by,
  declined_by: JSON.parse(row.declined_by) as string[],
});

/**
 * Moving a call into one of these through transition stamps ended_at; decline writes its own
 * ending directly.
 */
const endings: readonly CallStatus[] = ["ended", "missed", "rejected"];

export class SqlCallStore implements CallStore {
  private readonly select: string;

  constructor(
    private readonly sql: Queries,
    private readonly dialect: Dialect,
    private readonly now: Now,
  ) {
    // The text stops after its joins, so a caller can append another JOIN or a WHERE. The LEFT
    // JOIN keeps calls that have no caregiver, which an inner join would drop.
    this.select = `SELECT v.id AS session_id, v.senior_id, s.display_name AS senior_name,
      COALESCE(v.caregiver_id, '') AS caregiver_id, COALESCE(c.display_name, '') AS caregiver_name,
      v.status, v.call_mode, v.started_at, v.ended_at, v.initiated_by,
      (SELECT ${dialect.jsonArray("d.caregiver_id")} FROM call_declines d
       WHERE d.session_id = v.id) AS declined_by
      FROM voice_calls v JOIN seniors s ON s.id = v.senior_id
      LEFT JOIN caregivers c ON c.id = v.caregiver_id`;
  }

  async start(input: {
    seniorId: string;
    caregiverId: string;
    initiatedBy: CallParty;
    callMode: CallMode;
  }): Promise<CallRecord> {
    const id = newId();
    await this.sql.count(
      `INSERT INTO voice_calls (id, senior_id, caregiver_id, initiated_by, call_mode, status,
         started_at) VALUES ($1, $2, $3, $4, $5, 'ringing', $6)`,
      [id, input.seniorId, input.caregiverId, input.initiatedBy, input.callMode, this.now()],
    );
    // Read back rather than built from the input, because the names live in other tables.
    return (await this.byId(id)) as CallRecord;
  }

  byId(id: string): Promise<CallRecord | undefined> {
    return this.callById(this.sql, id);
  }

  /**
   * Matches on team membership, not on the call's own caregiver_id, so a senior's call rings for
   * the whole team. A caregiver who declined stops seeing it while the others still do.
   */
  ringingFromSeniors(caregiverId: string): Promise<readonly CallRecord[]> {
    return this.list(
      `${this.select} JOIN team_members m ON m.senior_id = v.senior_id AND m.caregiver_id = $1
       WHERE v.status = 'ringing' AND v.initiated_by = 'senior'
         AND NOT EXISTS (SELECT 1 FROM call_declines d
           WHERE d.session_id = v.id AND d.caregiver_id = m.caregiver_id)
       ORDER BY v.started_at, v.rowid`,
      caregiverId,
    );
  }

  ringingToSenior(seniorId: string): Promise<readonly CallRecord[]> {
    return this.list(
      `${this.select} WHERE v.senior_id = $1 AND v.status = 'ringing'
         AND v.initiated_by = 'caregiver'
       ORDER BY v.started_at, v.rowid`,
      seniorId,
    );
  }

  async decline(id: string, caregiverId: string): Promise<CallRecord | undefined> {
    const now = this.now();
    return this.sql.atomic(async (sql) => {
      // Selecting from voice_calls makes the insert conditional: an unknown call, one no longer
      // ringing, or a repeated decline by the same caregiver all add 0 rows.
      const added = await sql.count(
        `INSERT INTO call_declines (session_id, caregiver_id, declined_at)
         SELECT id, $1, $2 FROM voice_calls WHERE id = $3 AND status = 'ringing'
         ON CONFLICT DO NOTHING`,
        [caregiverId, now, id],
      );
      if (added === 0) return undefined;
      // Rejects the call once no team member is left without a decline. With members A and B, A's
      // decline leaves it ringing and B's ends it. This has to follow the insert, whose row it
      // takes into account.
      await sql.count(
        `UPDATE voice_calls SET status = 'rejected', ended_at = $1
         WHERE id = $2 AND NOT EXISTS (
           SELECT 1 FROM team_members m WHERE m.senior_id = voice_calls.senior_id
             AND NOT EXISTS (SELECT 1 FROM call_declines d
               WHERE d.session_id = voice_calls.id AND d.caregiver_id = m.caregiver_id))`,
        [now, id],
      );
      // Reads through the transaction's own handle, so the record shows the decline just written.
      return this.callById(sql, id);
    });
  }

  async transition(
    id: string,
    from: readonly CallStatus[],
    to: CallStatus,
    caregiverId?: string,
  ): Promise<CallRecord | undefined> {
    // A missing caregiverId becomes null and keeps the stored one, and ended_at changes only for
    // an ending status. Moving from ringing to missed sets it, for example.
    const changed = await this.sql.count(
      `UPDATE voice_calls SET status = $1,
         caregiver_id = COALESCE($2, caregiver_id),
         ended_at = CASE WHEN $3 THEN $4 ELSE ended_at END
       WHERE id = $5 AND status ${this.dialect.inList("$6")}`,
      [to, caregiverId ?? null, endings.includes(to), this.now(), id, this.dialect.list(from)],
    );
    return changed === 1 ? this.byId(id) : undefined;
  }

  private async callById(sql: Queries, id: string): Promise<CallRecord | undefined> {
    const [row] = await sql.rows<CallRow>(`${this.select} WHERE v.id = $1`, [id]);
    return row && callRecord(row);
  }

  private async list(text: string, value: string): Promise<CallRecord[]> {
    return (await this.sql.rows<CallRow>(text, [value])).map(callRecord);
  }
}
