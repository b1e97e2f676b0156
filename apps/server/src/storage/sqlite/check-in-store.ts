/*
 * Adds a row for each check-in and answers a day's status from the newest row of that day.
 * Recording first reads the status so far, then stores the updated running flags in the new row,
 * so a later status needs one row instead of a scan of the day. The public day lookup and the
 * recording step share one query for this. Reads join the senior's display name and turn SQLite's
 * 0 and 1 into booleans.
 */
import type { CheckInRecord, DayStatus } from "../records";
import { flag, type Now, newId } from "../sql-helpers";
import type { CheckInStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

type CheckInRow = Omit<CheckInRecord, "checked_in" | "medication_taken"> & {
  checked_in: number;
  medication_taken: number;
};

const toRecord = (row: CheckInRow): CheckInRecord => ({
  ...row,
  checked_in: flag(row.checked_in),
  medication_taken: flag(row.medication_taken),
});

/**
 * The medication value handed out is the running flag of the day, while checked_in is the row's
 * own. After a dose in the morning, an evening check-in without one still reads as taken.
 */
const entryColumns = `k.id, k.senior_id, s.display_name AS senior_name, k.check_in_date,
  k.checked_in, k.medication_taken_today AS medication_taken, k.created_at`;
const selectEntry = `SELECT ${entryColumns} FROM check_ins k JOIN seniors s ON s.id = k.senior_id`;

export class SqliteCheckInStore implements CheckInStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async record(input: {
    seniorId: string;
    checkIn: boolean;
    medicationTaken: boolean;
    day: string;
    recordedBy: string | null;
  }): Promise<CheckInRecord> {
    const id = newId();
    // Reading the status and inserting belong in one transaction, since the new row's running
    // flags build on the row before it. A first entry with check-in only stores day flags 1 and 0;
    // a second with medication only stores 1 and 1, though its own checked_in is 0.
    this.db.transaction(() => {
      const before = this.dayStatus(input.seniorId, input.day);
      this.db
        .prepare(
          `INSERT INTO check_ins (id, senior_id, check_in_date, checked_in, medication_taken,
             checked_in_today, medication_taken_today, recorded_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          input.seniorId,
          input.day,
          input.checkIn ? 1 : 0,
          input.medicationTaken ? 1 : 0,
          input.checkIn || before.checked_in_today ? 1 : 0,
          input.medicationTaken || before.medication_taken_today ? 1 : 0,
          input.recordedBy,
          this.now(),
        );
    })();
    return toRecord(this.db.prepare(`${selectEntry} WHERE k.id = ?`).get(id) as CheckInRow);
  }

  async day(seniorId: string, day: string): Promise<DayStatus> {
    return this.dayStatus(seniorId, day);
  }

  /**
   * The latest `limit` of each loved one, read newest first from its index, then merged: one
   * sort over every check-in of the team would grow with its whole history.
   */
  async log(caregiverId: string, limit: number): Promise<readonly CheckInRecord[]> {
    const seniors = this.db
      .prepare("SELECT senior_id FROM team_members WHERE caregiver_id = ?")
      .all(caregiverId) as { senior_id: string }[];
    // Taking the limit per senior is enough: the merged result can't hold more than that many rows
    // of one senior.
    const latest = this.db.prepare(
      `SELECT k.rowid AS seq, ${entryColumns} FROM check_ins k JOIN seniors s ON s.id = k.senior_id
       WHERE k.senior_id = ? ORDER BY k.created_at DESC, k.rowid DESC LIMIT ?`,
    );
    const rows = seniors.flatMap(
      ({ senior_id }) => latest.all(senior_id, limit) as (CheckInRow & { seq: number })[],
    );
    // The same order as the SQL, with rowid settling equal times. The times are compared as text,
    // so they must be in a format that sorts by time.
    rows.sort((a, b) =>
      a.created_at === b.created_at ? b.seq - a.seq : a.created_at < b.created_at ? 1 : -1,
    );
    return rows.slice(0, limit).map(({ seq: _seq, ...row }) => toRecord(row));
  }

  /** The day so far, as its latest check-in holds it, and the last check-in of all. */
  private dayStatus(seniorId: string, day: string): DayStatus {
    // The one-row left side guarantees a result even when the day has no check-in; the flags then
    // become 0. The last time spans every day but counts only rows with checked_in = 1, and is
    // null when there are none.
    const row = this.db
      .prepare(
        `SELECT COALESCE(today.checked_in_today, 0) AS checked_in,
           COALESCE(today.medication_taken_today, 0) AS med,
           (SELECT MAX(created_at) FROM check_ins WHERE senior_id = @senior AND checked_in = 1)
             AS last_at
         FROM (SELECT 1) LEFT JOIN (
           SELECT checked_in_today, medication_taken_today FROM check_ins
           WHERE senior_id = @senior AND check_in_date = @day ORDER BY rowid DESC LIMIT 1
         ) today`,
      )
      .get({ senior: seniorId, day }) as {
      checked_in: number;
      med: number;
      last_at: string | null;
    };
    return {
      checked_in_today: flag(row.checked_in),
      medication_taken_today: flag(row.med),
      last_check_in_at: row.last_at,
    };
  }
}
