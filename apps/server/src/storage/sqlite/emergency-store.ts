/*
 * Tracks each emergency from active to ended, with an optional acknowledgement between. Each
 * change of state is one conditional UPDATE whose WHERE clause names the states it may start from,
 * and the count of changed rows tells the caller whether it took effect. Successful changes are
 * then read back through the shared select, which adds the names of the senior and the escalation
 * target.
 */
import type { EmergencyRecord } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { EmergencyStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

/**
 * The target is a left join because it may be null; an inner join would hide emergencies without
 * one.
 */
const select = `SELECT e.id AS session_id, e.senior_id, s.display_name AS senior_name, e.status,
  e.started_at, e.ended_at, e.acknowledged_by_caregiver_id, e.acknowledged_by_name,
  e.acknowledged_at, e.escalation_target_caregiver_id, t.display_name AS escalation_target_name,
  e.escalation_step
  FROM emergencies e JOIN seniors s ON s.id = e.senior_id
  LEFT JOIN caregivers t ON t.id = e.escalation_target_caregiver_id`;

// Named rather than "not ended", so that the (senior_id, status) index skips past emergencies.
const open = "e.status IN ('active', 'acknowledged')";

export class SqliteEmergencyStore implements EmergencyStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async start(seniorId: string, targetId: string | null): Promise<EmergencyRecord> {
    const id = newId();
    this.db
      .prepare(
        `INSERT INTO emergencies (id, senior_id, status, started_at, escalation_step,
           escalation_target_caregiver_id) VALUES (?, ?, 'active', ?, 0, ?)`,
      )
      .run(id, seniorId, this.now(), targetId);
    return (await this.byId(id)) as EmergencyRecord;
  }

  async byId(id: string): Promise<EmergencyRecord | undefined> {
    return this.db.prepare(`${select} WHERE e.id = ?`).get(id) as EmergencyRecord | undefined;
  }

  async activeForSenior(seniorId: string): Promise<EmergencyRecord | undefined> {
    // Should several be open, the latest started wins.
    return this.db
      .prepare(`${select} WHERE e.senior_id = ? AND ${open} ORDER BY e.rowid DESC LIMIT 1`)
      .get(seniorId) as EmergencyRecord | undefined;
  }

  async activeFor(caregiverId: string): Promise<readonly EmergencyRecord[]> {
    // The team membership join limits the list to seniors this caregiver looks after, oldest
    // emergency first.
    return this.db
      .prepare(
        `${select} JOIN team_members m ON m.senior_id = e.senior_id AND m.caregiver_id = ?
         WHERE ${open} ORDER BY e.started_at, e.rowid`,
      )
      .all(caregiverId) as EmergencyRecord[];
  }

  async acknowledge(
    id: string,
    caregiverId: string,
    name: string,
  ): Promise<EmergencyRecord | undefined> {
    // Only the first acknowledgement counts. If two caregivers answer, the second finds the status
    // no longer active, changes 0 rows and gets undefined, and the first one's name and time stay.
    const result = this.db
      .prepare(
        `UPDATE emergencies SET status = 'acknowledged', acknowledged_by_caregiver_id = ?,
           acknowledged_by_name = ?, acknowledged_at = ?
         WHERE id = ? AND status = 'active'`,
      )
      .run(caregiverId, name, this.now(), id);
    return result.changes === 1 ? this.byId(id) : undefined;
  }

  async escalate(id: string, step: number, targetId: string): Promise<EmergencyRecord | undefined> {
    // An acknowledged or ended emergency can't be escalated, so a late escalation gets undefined
    // and leaves the target alone.
    const result = this.db
      .prepare(
        `UPDATE emergencies SET escalation_step = ?, escalation_target_caregiver_id = ?
         WHERE id = ? AND status = 'active'`,
      )
      .run(step, targetId, id);
    return result.changes === 1 ? this.byId(id) : undefined;
  }

  async end(id: string): Promise<boolean> {
    // Ends active and acknowledged emergencies alike. A repeated call returns false and keeps the
    // first end time.
    const result = this.db
      .prepare(
        "UPDATE emergencies SET status = 'ended', ended_at = ? WHERE id = ? AND status <> 'ended'",
      )
      .run(this.now(), id);
    return result.changes === 1;
  }
}
