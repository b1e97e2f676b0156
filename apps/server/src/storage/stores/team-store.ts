import type { Queries } from "../queries";
import type { Membership, TeamMember, TeamRole } from "../records";
import type { Now } from "../sql-helpers";
import type { NoticeStore, TeamStore } from "../storage";
import { type SeniorRow, seniorColumns, seniorRecord } from "./senior-rows";

export class SqlTeamStore implements TeamStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
    private readonly notices: NoticeStore,
  ) {}

  async memberships(caregiverId: string): Promise<readonly Membership[]> {
    const rows = await this.sql.rows<SeniorRow & { role: TeamRole }>(
      `SELECT ${seniorColumns("s")}, t.role
       FROM team_members t JOIN seniors s ON s.id = t.senior_id
       WHERE t.caregiver_id = $1 ORDER BY s.created_at, s.rowid`,
      [caregiverId],
    );
    return rows.map((row) => ({ role: row.role, senior: seniorRecord(row) }));
  }

  async role(seniorId: string, caregiverId: string): Promise<TeamRole | undefined> {
    const [row] = await this.sql.rows<{ role: TeamRole }>(
      "SELECT role FROM team_members WHERE senior_id = $1 AND caregiver_id = $2",
      [seniorId, caregiverId],
    );
    return row?.role;
  }

  members(seniorId: string): Promise<readonly TeamMember[]> {
    return this.sql.rows<TeamMember>(
      `SELECT c.id AS caregiver_id, c.email, c.display_name, t.role, t.joined_at
       FROM team_members t JOIN caregivers c ON c.id = t.caregiver_id
       WHERE t.senior_id = $1 ORDER BY t.role = 'owner' DESC, t.join_seq`,
      [seniorId],
    );
  }

  async add(seniorId: string, caregiverId: string): Promise<boolean> {
    const added = await this.sql.count(
      `INSERT INTO team_members (senior_id, caregiver_id, role, joined_at)
       VALUES ($1, $2, 'member', $3) ON CONFLICT (senior_id, caregiver_id) DO NOTHING`,
      [seniorId, caregiverId, this.now()],
    );
    if (added === 1) await this.notices.publish("team_changed", caregiverId);
    return added === 1;
  }

  async remove(seniorId: string, caregiverId: string): Promise<boolean> {
    const removed = await this.sql.count(
      "DELETE FROM team_members WHERE senior_id = $1 AND caregiver_id = $2 AND role = 'member'",
      [seniorId, caregiverId],
    );
    if (removed === 1) await this.notices.publish("team_changed", caregiverId);
    return removed === 1;
  }
}
