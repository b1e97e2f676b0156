/*
 * Keeps at most one check-in alert per senior and day, and tracks it from opening through a second
 * alert and a caregiver taking it to its clearing. Each step is a single conditional statement, so
 * its result tells the caller whether this call made the change. Clearing closes the alert to all
 * further steps.
 */
import type { Queries } from "../queries";
import type { CheckInAlertRecord } from "../records";
import type { Now } from "../sql-helpers";
import type { CheckInAlertStore } from "../storage";

const columns = `senior_id, day, expected_at, alerted_at, second_alerted_at, taken_by_caregiver_id,
  taken_by_name, taken_at, cleared_at`;

/** Where an alert is still open: not cleared by a check-in. */
const open = "senior_id = $1 AND day = $2 AND cleared_at IS NULL";

export class SqlCheckInAlertStore implements CheckInAlertStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
  ) {}

  /**
   * True only for the call that created the alert; a repeat for the same day leaves the first
   * times untouched.
   */
  async open(seniorId: string, day: string, expectedAt: string): Promise<boolean> {
    const added = await this.sql.count(
      `INSERT INTO check_in_alerts (senior_id, day, expected_at, alerted_at)
       VALUES ($1, $2, $3, $4) ON CONFLICT (senior_id, day) DO NOTHING`,
      [seniorId, day, expectedAt, this.now()],
    );
    return added === 1;
  }

  /**
   * Returns the alert of the latest day even if it is already taken or cleared.
   */
  async latest(seniorId: string): Promise<CheckInAlertRecord | undefined> {
    const [row] = await this.sql.rows<CheckInAlertRecord>(
      `SELECT ${columns} FROM check_in_alerts WHERE senior_id = $1 ORDER BY day DESC LIMIT 1`,
      [seniorId],
    );
    return row;
  }

  /**
   * Succeeds at most once per alert, and not after a caregiver has taken it.
   */
  async alertAgain(seniorId: string, day: string): Promise<boolean> {
    const changed = await this.sql.count(
      `UPDATE check_in_alerts SET second_alerted_at = $3
       WHERE ${open} AND taken_at IS NULL AND second_alerted_at IS NULL`,
      [seniorId, day, this.now()],
    );
    return changed === 1;
  }

  /**
   * The first caregiver wins: once taken_at is set, a later attempt matches nothing and gets
   * undefined.
   */
  async take(
    seniorId: string,
    day: string,
    caregiver: { readonly id: string; readonly name: string },
  ): Promise<CheckInAlertRecord | undefined> {
    const [row] = await this.sql.rows<CheckInAlertRecord>(
      `UPDATE check_in_alerts SET taken_by_caregiver_id = $3, taken_by_name = $4, taken_at = $5
       WHERE ${open} AND taken_at IS NULL RETURNING ${columns}`,
      [seniorId, day, caregiver.id, caregiver.name, this.now()],
    );
    return row;
  }

  /**
   * Works whether or not the alert was taken, and stores the caller's check-in time rather than
   * the current time.
   */
  async clear(seniorId: string, day: string, checkedInAt: string): Promise<boolean> {
    const changed = await this.sql.count(
      `UPDATE check_in_alerts SET cleared_at = $3 WHERE ${open}`,
      [seniorId, day, checkedInAt],
    );
    return changed === 1;
  }
}
