/*
 * Records check-ins, each row carrying the state of its day so far. record reads that state from
 * the day's latest row, merges the new input and inserts the result, so day needs to look at one
 * row instead of adding up the day. The log merges the check-ins of all the loved ones a caregiver
 * looks after.
 */
import type { CheckInRecord, DayStatus } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { CheckInStore } from "../storage";
import type { PgQueries } from "./pg-database";

/**
 * Expects the check-in under the alias k and the loved one under s. checked_in is the entry's own
 * value, but medication_taken shows the day's running one.
 */
const entryColumns = `k.id, k.senior_id, s.display_name AS senior_name, k.check_in_date,
  k.checked_in, k.medication_taken_today AS medication_taken, k.created_at`;

export class PgCheckInStore implements CheckInStore {
  constructor(
    private readonly sql: PgQueries,
    private readonly now: Now,
  ) {}

  /**
   * Within a day the two running flags go from false to true and not back. After a check-in
   * without medication, an entry with checkIn false and medicationTaken true stores checked_in
   * false, yet both running flags true.
   */
  async record(input: {
    seniorId: string;
    checkIn: boolean;
    medicationTaken: boolean;
    day: string;
    recordedBy: string | null;
  }): Promise<CheckInRecord> {
    return this.sql.atomic(async (sql) => {
      const before = await dayStatus(sql, input.seniorId, input.day);
      // The new row is taken from RETURNING, because a select in the same statement would not yet
      // see it in the table; the join adds the name.
      const [entry] = await sql.rows<CheckInRecord>(
        `WITH k AS (
           INSERT INTO check_ins (id, senior_id, check_in_date, checked_in, medication_taken,
             checked_in_today, medication_taken_today, recorded_by, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING *)
         SELECT ${entryColumns} FROM k JOIN seniors s ON s.id = k.senior_id`,
        [
          newId(),
          input.seniorId,
          input.day,
          input.checkIn,
          input.medicationTaken,
          input.checkIn || before.checked_in_today,
          input.medicationTaken || before.medication_taken_today,
          input.recordedBy,
          this.now(),
        ],
      );
      return entry as CheckInRecord;
    });
  }

  async day(seniorId: string, day: string): Promise<DayStatus> {
    return dayStatus(this.sql, seniorId, day);
  }

  /** The latest `limit` of each loved one, read newest first from its index, then merged. */
  async log(caregiverId: string, limit: number): Promise<readonly CheckInRecord[]> {
    // The inner limit bounds the reading, the outer one the result: with 3 loved ones and a limit
    // of 20, at most 60 rows are merged and 20 returned.
    return this.sql.rows<CheckInRecord>(
      `SELECT ${entryColumns} FROM team_members t
       JOIN seniors s ON s.id = t.senior_id
       CROSS JOIN LATERAL (SELECT * FROM check_ins c WHERE c.senior_id = t.senior_id
                           ORDER BY c.created_at DESC, c.rowid DESC LIMIT $2) k
       WHERE t.caregiver_id = $1
       ORDER BY k.created_at DESC, k.rowid DESC LIMIT $2`,
      [caregiverId, limit],
    );
  }
}

/** The day so far, as its latest check-in holds it, and the last check-in of all. */
async function dayStatus(sql: PgQueries, seniorId: string, day: string): Promise<DayStatus> {
  // Joining from a one-row select yields exactly one row even on a day without entries: both flags
  // are then false. last_check_in_at ignores the day and counts just rows with checked_in true, so
  // it is null before the first of them.
  const [row] = await sql.rows<DayStatus>(
    `SELECT COALESCE(today.checked_in_today, false) AS checked_in_today,
       COALESCE(today.medication_taken_today, false) AS medication_taken_today,
       (SELECT max(created_at) FROM check_ins WHERE senior_id = $1 AND checked_in)
         AS last_check_in_at
     FROM (SELECT 1) AS one LEFT JOIN (
       SELECT checked_in_today, medication_taken_today FROM check_ins
       WHERE senior_id = $1 AND check_in_date = $2 ORDER BY rowid DESC LIMIT 1
     ) AS today ON true`,
    [seniorId, day],
  );
  return row as DayStatus;
}
