import type { CallMode, CallParty, CallRecord, CallStatus } from "../records";
import type { CallStore } from "../storage";
import type { SqliteDatabase } from "./open-database";
import { type Now, newId } from "./sql-helpers";

const select = `SELECT v.id AS session_id, v.senior_id, s.display_name AS senior_name,
  COALESCE(v.caregiver_id, '') AS caregiver_id, COALESCE(c.display_name, '') AS caregiver_name,
  v.status, v.call_mode, v.started_at, v.ended_at, v.initiated_by
  FROM voice_calls v JOIN seniors s ON s.id = v.senior_id
  LEFT JOIN caregivers c ON c.id = v.caregiver_id`;

const endings: readonly CallStatus[] = ["ended", "missed", "rejected"];

export class SqliteCallStore implements CallStore {
  constructor(
    private readonly db: SqliteDatabase,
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
    return this.db.prepare(`${select} WHERE v.id = ?`).get(id) as CallRecord | undefined;
  }

  async ringingFromSeniors(caregiverId: string): Promise<readonly CallRecord[]> {
    return this.db
      .prepare(
        `${select} JOIN team_members m ON m.senior_id = v.senior_id AND m.caregiver_id = ?
         WHERE v.status = 'ringing' AND v.initiated_by = 'senior' ORDER BY v.started_at, v.rowid`,
      )
      .all(caregiverId) as CallRecord[];
  }

  async ringingToSenior(seniorId: string): Promise<readonly CallRecord[]> {
    return this.db
      .prepare(
        `${select} WHERE v.senior_id = ? AND v.status = 'ringing' AND v.initiated_by = 'caregiver'
         ORDER BY v.started_at, v.rowid`,
      )
      .all(seniorId) as CallRecord[];
  }

  async allRinging(): Promise<readonly CallRecord[]> {
    return this.db
      .prepare(`${select} WHERE v.status = 'ringing' ORDER BY v.rowid`)
      .all() as CallRecord[];
  }

  async transition(
    id: string,
    from: readonly CallStatus[],
    to: CallStatus,
    caregiverId?: string,
  ): Promise<CallRecord | undefined> {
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
}
