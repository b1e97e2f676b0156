/*
 * Answers who looks after which senior, from the `team_members` table. It is read from both sides:
 * `memberships` starts from a caregiver, `members` from a senior. `add` and `remove` deal only in
 * the 'member' role, so neither creates nor removes an owner, and both report whether a row really
 * changed.
 */
import type { Membership, TeamMember, TeamRole } from "../records";
import type { Now } from "../sql-helpers";
import type { TeamStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";
import { type SeniorRow, seniorColumns, seniorRecord } from "./senior-rows";

export class SqliteTeamStore implements TeamStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  /**
   * Each joined row holds the senior's columns plus the role, which the mapping splits apart.
   * `rowid` settles the order of seniors created at the same time.
   */
  async memberships(caregiverId: string): Promise<readonly Membership[]> {
    const rows = this.db
      .prepare(
        `SELECT ${seniorColumns("s")}, t.role
         FROM team_members t JOIN seniors s ON s.id = t.senior_id
         WHERE t.caregiver_id = ? ORDER BY s.created_at, s.rowid`,
      )
      .all(caregiverId) as (SeniorRow & { role: TeamRole })[];
    return rows.map((row) => ({ role: row.role, senior: seniorRecord(row) }));
  }

  async role(seniorId: string, caregiverId: string): Promise<TeamRole | undefined> {
    const row = this.db
      .prepare("SELECT role FROM team_members WHERE senior_id = ? AND caregiver_id = ?")
      .get(seniorId, caregiverId) as { role: TeamRole } | undefined;
    return row?.role;
  }

  /**
   * The comparison `t.role = 'owner'` yields 1 or 0, so sorting it descending puts the owner
   * first; `join_seq` orders the rest.
   */
  async members(seniorId: string): Promise<readonly TeamMember[]> {
    return this.db
      .prepare(
        `SELECT c.id AS caregiver_id, c.email, c.display_name, t.role, t.joined_at
         FROM team_members t JOIN caregivers c ON c.id = t.caregiver_id
         WHERE t.senior_id = ? ORDER BY t.role = 'owner' DESC, t.join_seq`,
      )
      .all(seniorId) as TeamMember[];
  }

  /**
   * Adding someone already on the team returns false and leaves the existing row as it is, so an
   * owner is not turned into a member.
   */
  async add(seniorId: string, caregiverId: string): Promise<boolean> {
    const result = this.db
      .prepare(
        `INSERT INTO team_members (senior_id, caregiver_id, role, joined_at)
         VALUES (?, ?, 'member', ?) ON CONFLICT (senior_id, caregiver_id) DO NOTHING`,
      )
      .run(seniorId, caregiverId, this.now());
    return result.changes === 1;
  }

  /**
   * The role condition protects the owner's row: for an owner, as for a stranger, nothing is
   * deleted and the result is false.
   */
  async remove(seniorId: string, caregiverId: string): Promise<boolean> {
    const result = this.db
      .prepare(
        "DELETE FROM team_members WHERE senior_id = ? AND caregiver_id = ? AND role = 'member'",
      )
      .run(seniorId, caregiverId);
    return result.changes === 1;
  }
}
