/*
 * Records check-ins and answers how a senior's day stands. Each row holds what was reported at
 * that moment plus running totals for the day, so the latest row of a day is enough to know its
 * status. The function dayStatus reads that row, both for callers and inside record, which builds
 * the next totals from it.
 */
import type { Queries } from "../queries";
import type { CheckInRecord, DayStatus } from "../records";
import { flag, type Now, newId } from "../sql-helpers";
import type { CheckInStore } from "../storage";

/**
 * The flags are typed unknown because they go through flag before they count as booleans.
 */
type CheckInRow = Omit<CheckInRecord, "checked_in" | "medication_taken"> & {
  checked_in: unknown;
  medication_taken: unknown;
};

const checkInRecord = (row: CheckInRow): CheckInRecord => ({
  id: row.id,
  senior_id: row.senior_id,
  senior_name: row.senior_name,
  check_in_date: row.check_in_date,
  checked_in: flag(row.checked_in),
  medication_taken: flag(row.medication_taken),
  created_at: row.created_at,
});

/**
 * medication_taken is read from the day's running value, while checked_in is the row's own value.
 */
const columns = `k.id, k.senior_id, s.display_name AS senior_name, k.check_in_date,
  k.checked_in, k.medication_taken_today AS medication_taken, k.created_at`;
const from = "FROM check_ins k JOIN seniors s ON s.id = k.senior_id";

export class SqlCheckInStore implements CheckInStore {
  constructor(
    private readonly sql: Queries,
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
    return this.sql.atomic(async (sql) => {
      // Read in the same transaction as the insert, since the new row's totals build on it.
      const before = await dayStatus(sql, input.seniorId, input.day);
      // A total never falls back to false within a day. A check-in without medication stores
      // totals true and false; a later report of medication alone stores its own values false and
      // true, but totals true and true.
      await sql.count(
        `INSERT INTO check_ins (id, senior_id, check_in_date, checked_in, medication_taken,
           checked_in_today, medication_taken_today, recorded_by, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
        [
          id,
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
      const [row] = await sql.rows<CheckInRow>(`SELECT ${columns} ${from} WHERE k.id = $1`, [id]);
      return checkInRecord(row as CheckInRow);
    });
  }

  day(seniorId: string, day: string): Promise<DayStatus> {
    return dayStatus(this.sql, seniorId, day);
  }

  /**
   * The latest `limit` of each loved one, read newest first from its index, then merged: one
   * sort over every check-in of the team would grow with its whole history.
   */
  async log(caregiverId: string, limit: number): Promise<readonly CheckInRecord[]> {
    const seniors = await this.sql.rows<{ senior_id: string }>(
      "SELECT senior_id FROM team_members WHERE caregiver_id = $1",
      [caregiverId],
    );
    // The rowid travels along as seq to order check-ins with equal times; checkInRecord leaves it
    // out of the result.
    const rows: (CheckInRow & { seq: number })[] = [];
    for (const { senior_id } of seniors) {
      // Taking the full limit per senior is enough, as no senior can fill more places than that.
      // With two seniors and a limit of 2, up to 4 rows are merged and 2 kept.
      rows.push(
        ...(await this.sql.rows<CheckInRow & { seq: number }>(
          `SELECT k.rowid AS seq, ${columns} ${from}
           WHERE k.senior_id = $1 ORDER BY k.created_at DESC, k.rowid DESC LIMIT $2`,
          [senior_id, limit],
        )),
      );
    }
    // Newest first, comparing times as strings, so created_at must keep a format that sorts by
    // time.
    return rows
      .sort((a, b) =>
        a.created_at === b.created_at ? b.seq - a.seq : a.created_at < b.created_at ? 1 : -1,
      )
      .slice(0, limit)
      .map(checkInRecord);
  }
}

/** The day so far, as its latest check-in holds it, and the last check-in of all. */
async function dayStatus(sql: Queries, seniorId: string, day: string): Promise<DayStatus> {
  // The one-row subquery with a LEFT JOIN gives a row even on a day without check-ins, with both
  // flags false. last_at looks across all days but counts only rows with checked_in true, so a
  // medication-only report does not move it.
  const [row] = await sql.rows<{ checked_in: unknown; med: unknown; last_at: string | null }>(
    `SELECT COALESCE(today.checked_in_today, false) AS checked_in,
       COALESCE(today.medication_taken_today, false) AS med,
       (SELECT max(created_at) FROM check_ins WHERE senior_id = $1 AND checked_in = true)
         AS last_at
     FROM (SELECT 1) AS one LEFT JOIN (
       SELECT checked_in_today, medication_taken_today FROM check_ins
       WHERE senior_id = $1 AND check_in_date = $2 ORDER BY rowid DESC LIMIT 1
     ) AS today ON true`,
    [seniorId, day],
  );
  return {
    checked_in_today: flag(row?.checked_in),
    medication_taken_today: flag(row?.med),
    last_check_in_at: row?.last_at ?? null,
  };
}
