/*
 * Follows an emergency from active, optionally through acknowledged, to ended. While it is active
 * it can be escalated to another caregiver; acknowledging stops that. Each update names the
 * statuses it may start from, and the count of changed rows tells the caller whether it took
 * effect. Reads share one SELECT that adds the names of the senior and the escalation target.
 */
import type { Queries } from "../queries";
import type { EmergencyRecord } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { EmergencyStore } from "../storage";

/**
 * The target is optional, hence the LEFT JOIN: an emergency started with a null target must still
 * be found.
 */
const select = `SELECT e.id AS session_id, e.senior_id, s.display_name AS senior_name, e.status,
  e.started_at, e.ended_at, e.acknowledged_by_caregiver_id, e.acknowledged_by_name,
  e.acknowledged_at, e.escalation_target_caregiver_id, t.display_name AS escalation_target_name,
  e.escalation_step
  FROM emergencies e JOIN seniors s ON s.id = e.senior_id
  LEFT JOIN caregivers t ON t.id = e.escalation_target_caregiver_id`;

// Named rather than "not ended", so that the (senior_id, status) index skips past emergencies.
const open = "e.status IN ('active', 'acknowledged')";

export class SqlEmergencyStore implements EmergencyStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
  ) {}

  /**
   * Begins at escalation step 0 and is read back to pick up the joined names.
   */
  async start(seniorId: string, targetId: string | null): Promise<EmergencyRecord> {
    const id = newId();
    await this.sql.count(
      `INSERT INTO emergencies (id, senior_id, status, started_at, escalation_step,
         escalation_target_caregiver_id) VALUES ($1, $2, 'active', $3, 0, $4)`,
      [id, seniorId, this.now(), targetId],
    );
    return (await this.byId(id)) as EmergencyRecord;
  }

  async byId(id: string): Promise<EmergencyRecord | undefined> {
    const [row] = await this.sql.rows<EmergencyRecord>(`${select} WHERE e.id = $1`, [id]);
    return row;
  }

  /**
   * An acknowledged emergency still counts here. If several are open, the one added last is
   * returned.
   */
  async activeForSenior(seniorId: string): Promise<EmergencyRecord | undefined> {
    const [row] = await this.sql.rows<EmergencyRecord>(
      `${select} WHERE e.senior_id = $1 AND ${open} ORDER BY e.rowid DESC LIMIT 1`,
      [seniorId],
    );
    return row;
  }

  /**
   * Covers every senior whose team the caregiver is on, oldest emergency first, whoever the
   * current escalation target is.
   */
  activeFor(caregiverId: string): Promise<readonly EmergencyRecord[]> {
    return this.sql.rows<EmergencyRecord>(
      `${select} JOIN team_members m ON m.senior_id = e.senior_id AND m.caregiver_id = $1
       WHERE ${open} ORDER BY e.started_at, e.rowid`,
      [caregiverId],
    );
  }

  /**
   * Only the first acknowledgement counts: it moves the status away from active, so a second
   * caregiver gets undefined and the first name stays.
   */
  async acknowledge(
    id: string,
    caregiverId: string,
    name: string,
  ): Promise<EmergencyRecord | undefined> {
    const changed = await this.sql.count(
      `UPDATE emergencies SET status = 'acknowledged', acknowledged_by_caregiver_id = $1,
         acknowledged_by_name = $2, acknowledged_at = $3
       WHERE id = $4 AND status = 'active'`,
      [caregiverId, name, this.now(), id],
    );
    return changed === 1 ? this.byId(id) : undefined;
  }

  /**
   * The caller chooses the step; it is not compared with the stored one. Undefined means the
   * emergency is unknown, acknowledged or ended, so escalation should go no further.
   */
  async escalate(id: string, step: number, targetId: string): Promise<EmergencyRecord | undefined> {
    const changed = await this.sql.count(
      `UPDATE emergencies SET escalation_step = $1, escalation_target_caregiver_id = $2
       WHERE id = $3 AND status = 'active'`,
      [step, targetId, id],
    );
    return changed === 1 ? this.byId(id) : undefined;
  }

  /**
   * Ends an active or an acknowledged emergency. A repeated call returns false and keeps the first
   * ended_at.
   */
  async end(id: string): Promise<boolean> {
    const changed = await this.sql.count(
      "UPDATE emergencies SET status = 'ended', ended_at = $1 WHERE id = $2 AND status <> 'ended'",
      [this.now(), id],
    );
    return changed === 1;
  }
}
