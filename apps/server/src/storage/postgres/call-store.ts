/*
 * Stores voice calls and who declined them. A call starts as ringing and changes status through
 * transition, or through decline once nobody in the team is left to answer. Both check the current
 * status in SQL before they act and give undefined when the call has already moved on, so racing
 * callers need no lock of their own. Records are read back through one shared select, which adds
 * the names.
 */
import type { CallMode, CallParty, CallRecord, CallStatus } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { CallStore } from "../storage";
import type { PgQueries } from "./pg-database";

/**
 * The left join keeps a call without a caregiver, whose id and name then read as empty strings
 * instead of null. ARRAY over no rows gives an empty list, so declined_by is never null.
 */
const select = `SELECT v.id AS session_id, v.senior_id, s.display_name AS senior_name,
  COALESCE(v.caregiver_id, '') AS caregiver_id, COALESCE(c.display_name, '') AS caregiver_name,
  v.status, v.call_mode, v.started_at, v.ended_at, v.initiated_by,
  ARRAY(SELECT d.caregiver_id FROM call_declines d WHERE d.session_id = v.id
        ORDER BY d.declined_at, d.caregiver_id) AS declined_by
  FROM voice_calls v JOIN seniors s ON s.id = v.senior_id
  LEFT JOIN caregivers c ON c.id = v.caregiver_id`;

/**
 * Moving to one of these makes transition stamp ended_at; other statuses leave it alone.
 */
const endings: readonly CallStatus[] = ["ended", "missed", "rejected"];

export class PgCallStore implements CallStore {
  constructor(
    private readonly sql: PgQueries,
    private readonly now: Now,
  ) {}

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
    return (await this.byId(id)) as CallRecord;
  }

  async byId(id: string): Promise<CallRecord | undefined> {
    const [row] = await this.sql.rows<CallRecord>(`${select} WHERE v.id = $1`, [id]);
    return row;
  }

  /**
   * Rings for the whole team: the caregiver stored on the call plays no part. A call this
   * caregiver declined is left out while it goes on ringing for the others.
   */
  async ringingFromSeniors(caregiverId: string): Promise<readonly CallRecord[]> {
    return this.sql.rows<CallRecord>(
      `${select} JOIN team_members m ON m.senior_id = v.senior_id AND m.caregiver_id = $1
       WHERE v.status = 'ringing' AND v.initiated_by = 'senior'
         AND NOT EXISTS (SELECT 1 FROM call_declines d
           WHERE d.session_id = v.id AND d.caregiver_id = m.caregiver_id)
       ORDER BY v.started_at, v.rowid`,
      [caregiverId],
    );
  }

  async ringingToSenior(seniorId: string): Promise<readonly CallRecord[]> {
    return this.sql.rows<CallRecord>(
      `${select} WHERE v.senior_id = $1 AND v.status = 'ringing'
         AND v.initiated_by = 'caregiver'
       ORDER BY v.started_at, v.rowid`,
      [seniorId],
    );
  }

  /**
   * Undefined when the call is not ringing or this caregiver has declined it before: in both cases
   * the insert adds no row.
   */
  async decline(id: string, caregiverId: string): Promise<CallRecord | undefined> {
    const now = this.now();
    return this.sql.atomic(async (sql) => {
      const added = await sql.count(
        `INSERT INTO call_declines (session_id, caregiver_id, declined_at)
         SELECT id, $1, $2 FROM voice_calls WHERE id = $3 AND status = 'ringing'
         ON CONFLICT DO NOTHING`,
        [caregiverId, now, id],
      );
      if (added === 0) return undefined;
      // Rejects the call when no team member is without a decline. In a team of A and B, A's
      // decline leaves it ringing because B is still found; B's then ends it.
      await sql.count(
        `UPDATE voice_calls SET status = 'rejected', ended_at = $1
         WHERE id = $2 AND NOT EXISTS (
           SELECT 1 FROM team_members m WHERE m.senior_id = voice_calls.senior_id
             AND NOT EXISTS (SELECT 1 FROM call_declines d
               WHERE d.session_id = voice_calls.id AND d.caregiver_id = m.caregiver_id))`,
        [now, id],
      );
      // Reads through the transaction's own queries, which see the decline and the status not yet
      // committed.
      return new PgCallStore(sql, this.now).byId(id);
    });
  }

  /**
   * Changes the status if it is still one of `from`. With from ['ringing'] and to 'missed', a call
   * answered a moment earlier stays as it is and the result is undefined. Leaving out caregiverId
   * keeps the caregiver already stored.
   */
  async transition(
    id: string,
    from: readonly CallStatus[],
    to: CallStatus,
    caregiverId?: string,
  ): Promise<CallRecord | undefined> {
    const changed = await this.sql.count(
      `UPDATE voice_calls SET status = $1,
         caregiver_id = COALESCE($2, caregiver_id),
         ended_at = CASE WHEN $3 THEN $4 ELSE ended_at END
       WHERE id = $5 AND status = ANY($6::text[])`,
      [to, caregiverId ?? null, endings.includes(to), this.now(), id, [...from]],
    );
    return changed === 1 ? this.byId(id) : undefined;
  }
}
