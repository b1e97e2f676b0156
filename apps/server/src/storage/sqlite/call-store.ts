/*
 * Stores calls between seniors and caregivers in SQLite and moves them through their states. A
 * call starts ringing, and later changes apply only while it is still in a state that permits
 * them, so callers learn from an undefined result that they came too late. Reads share one query
 * and one row conversion, which gives each record its names and the list of caregivers who
 * declined.
 */
import type { CallMode, CallParty, CallRecord, CallStatus } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { CallStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

/**
 * The left join keeps calls whose caregiver is absent, with empty texts for id and name. The
 * subquery yields a JSON array as text, '[]' when nobody has declined.
 */
const select = `SELECT v.id AS session_id, v.senior_id, s.display_name AS senior_name,
  COALESCE(v.caregiver_id, '') AS caregiver_id, COALESCE(c.display_name, '') AS caregiver_name,
  v.status, v.call_mode, v.started_at, v.ended_at, v.initiated_by,
  (SELECT json_group_array(d.caregiver_id) FROM call_declines d WHERE d.session_id = v.id)
    AS declined_by
  FROM voice_calls v JOIN seniors s ON s.id = v.senior_id
  LEFT JOIN caregivers c ON c.id = v.caregiver_id`;

type CallRow = Omit<CallRecord, "declined_by"> & { declined_by: string };

const toRecord = (row: CallRow): CallRecord => ({
  ...row,
  declined_by: JSON.parse(row.declined_by) as string[],
});

/**
 * Reaching one of these states sets the end time; moving to any other leaves it unchanged.
 */
const endings: readonly CallStatus[] = ["ended", "missed", "rejected"];

export class SqliteCallStore implements CallStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async start(input: {
    seniorId: string;
    caregiverId: string;
    initiatedBy: CallParty;
    callMode: CallMode;
  }): Promise<CallRecord> {
    const id = newId();
    this.db
      .prepare(
        `INSERT INTO voice_calls (id, senior_id, caregiver_id, initiated_by, call_mode, status,
           started_at) VALUES (?, ?, ?, ?, ?, 'ringing', ?)`,
      )
      .run(id, input.seniorId, input.caregiverId, input.initiatedBy, input.callMode, this.now());
    return (await this.byId(id)) as CallRecord;
  }

  async byId(id: string): Promise<CallRecord | undefined> {
    const row = this.db.prepare(`${select} WHERE v.id = ?`).get(id) as CallRow | undefined;
    return row && toRecord(row);
  }

  /**
   * Shows a senior's ringing call to the whole team, not just the caregiver it names, except to
   * those who have declined it. The text continues the shared query, so the added join must come
   * before WHERE.
   */
  async ringingFromSeniors(caregiverId: string): Promise<readonly CallRecord[]> {
    return this.list(
      `${select} JOIN team_members m ON m.senior_id = v.senior_id AND m.caregiver_id = ?
       WHERE v.status = 'ringing' AND v.initiated_by = 'senior'
         AND NOT EXISTS (SELECT 1 FROM call_declines d
           WHERE d.session_id = v.id AND d.caregiver_id = m.caregiver_id)
       ORDER BY v.started_at, v.rowid`,
      caregiverId,
    );
  }

  async ringingToSenior(seniorId: string): Promise<readonly CallRecord[]> {
    return this.list(
      `${select} WHERE v.senior_id = ? AND v.status = 'ringing' AND v.initiated_by = 'caregiver'
       ORDER BY v.started_at, v.rowid`,
      seniorId,
    );
  }

  /**
   * Records one caregiver's refusal and rejects the call once the whole team has declined. With A
   * and B on the team, A's refusal leaves it ringing for B, and B's then ends it. Undefined means
   * nothing was recorded: the call is unknown, no longer ringing, or already declined by this
   * caregiver.
   */
  async decline(id: string, caregiverId: string): Promise<CallRecord | undefined> {
    const now = this.now();
    const declined = this.db.transaction(() => {
      const added = this.db
        .prepare(
          `INSERT INTO call_declines (session_id, caregiver_id, declined_at)
           SELECT id, ?, ? FROM voice_calls WHERE id = ? AND status = 'ringing'
           ON CONFLICT DO NOTHING`,
        )
        .run(caregiverId, now, id);
      if (added.changes === 0) return false;
      // The status needs no second check, as the insert in the same transaction succeeded only
      // because the call was ringing. The double NOT EXISTS reads: no team member is left without
      // a refusal.
      this.db
        .prepare(
          `UPDATE voice_calls SET status = 'rejected', ended_at = ?
           WHERE id = ? AND NOT EXISTS (
             SELECT 1 FROM team_members m WHERE m.senior_id = voice_calls.senior_id
               AND NOT EXISTS (SELECT 1 FROM call_declines d
                 WHERE d.session_id = voice_calls.id AND d.caregiver_id = m.caregiver_id))`,
        )
        .run(now, id);
      return true;
    })();
    return declined ? this.byId(id) : undefined;
  }

  /**
   * Checks the current state and sets the new one in a single statement. If two caregivers answer
   * a ringing call, the first makes it active and the second matches no row and gets undefined.
   * Without a caregiverId the call keeps the one it has.
   */
  async transition(
    id: string,
    from: readonly CallStatus[],
    to: CallStatus,
    caregiverId?: string,
  ): Promise<CallRecord | undefined> {
    // Passed as one JSON parameter, so the statement text stays the same however many states are
    // allowed; an empty list permits none.
    const allowed = JSON.stringify(from);
    const result = this.db
      .prepare(
        `UPDATE voice_calls SET status = ?,
           caregiver_id = COALESCE(?, caregiver_id),
           ended_at = CASE WHEN ? THEN ? ELSE ended_at END
         WHERE id = ? AND status IN (SELECT value FROM json_each(?))`,
      )
      .run(to, caregiverId ?? null, endings.includes(to) ? 1 : 0, this.now(), id, allowed);
    return result.changes === 1 ? this.byId(id) : undefined;
  }

  private list(sql: string, ...params: string[]): CallRecord[] {
    return (this.db.prepare(sql).all(...params) as CallRow[]).map(toRecord);
  }
}
