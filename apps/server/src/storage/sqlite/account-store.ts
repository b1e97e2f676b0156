/*
 * Stores caregiver accounts in SQLite, with their login tokens and pending password resets. Tokens
 * and reset codes are handled as hashes, and a caregiver has at most one reset at a time. Writes
 * that can miss report it through their result, based on the number of changed rows or on reading
 * the account back. Deleting an account also settles who owns its seniors, in one transaction.
 */
import type { CaregiverCredentials, CaregiverRecord, PasswordReset } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { AccountStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";

/**
 * Leaves out the password hash, so records read through it can be handed on without it; only the
 * lookup by email returns the hash.
 */
const profile = "SELECT id, email, display_name FROM caregivers";

export class SqliteAccountStore implements AccountStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  async create(input: {
    email: string;
    displayName: string;
    passwordHash: string;
  }): Promise<CaregiverRecord | undefined> {
    const id = newId();
    const inserted = this.db
      .prepare(
        `INSERT INTO caregivers (id, email, display_name, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
      )
      .run(id, input.email, input.displayName, input.passwordHash, this.now());
    // No changed row means the email is already registered: the conflict clause skips the insert,
    // and the caller gets undefined instead of an error.
    return inserted.changes === 1 ? this.byId(id) : undefined;
  }

  async byId(id: string): Promise<CaregiverRecord | undefined> {
    return this.db.prepare(`${profile} WHERE id = ?`).get(id) as CaregiverRecord | undefined;
  }

  async byEmail(email: string): Promise<CaregiverCredentials | undefined> {
    return this.db
      .prepare("SELECT id, email, display_name, password_hash FROM caregivers WHERE email = ?")
      .get(email) as CaregiverCredentials | undefined;
  }

  async rename(id: string, displayName: string): Promise<CaregiverRecord | undefined> {
    this.db.prepare("UPDATE caregivers SET display_name = ? WHERE id = ?").run(displayName, id);
    // For an unknown id the update touches nothing and this read gives undefined.
    return this.byId(id);
  }

  async setPassword(id: string, passwordHash: string): Promise<void> {
    this.db.prepare("UPDATE caregivers SET password_hash = ? WHERE id = ?").run(passwordHash, id);
  }

  /**
   * Before the account goes, each senior it owns passes to the member who joined earliest, or is
   * deleted if nobody else is on the team. With owner A (join_seq 1) and members B (4) and C (7),
   * B becomes owner. The work is one transaction, so a failure midway leaves account and teams as
   * they were; its body must stay synchronous, as an await would let the commit run too early.
   */
  async delete(id: string): Promise<void> {
    this.db.transaction(() => {
      const owned = this.db
        .prepare("SELECT senior_id FROM team_members WHERE caregiver_id = ? AND role = 'owner'")
        .all(id) as { senior_id: string }[];
      for (const { senior_id } of owned) {
        const heir = this.db
          .prepare(
            `SELECT join_seq FROM team_members WHERE senior_id = ? AND caregiver_id <> ?
             ORDER BY join_seq LIMIT 1`,
          )
          .get(senior_id, id) as { join_seq: number } | undefined;
        if (heir) {
          // Selecting by join_seq alone relies on that number being unique across all teams, not
          // just within one.
          this.db
            .prepare("UPDATE team_members SET role = 'owner' WHERE join_seq = ?")
            .run(heir.join_seq);
        } else {
          this.db.prepare("DELETE FROM seniors WHERE id = ?").run(senior_id);
        }
      }
      // Comes last because the loop above finds the owned seniors through this caregiver's team
      // rows.
      this.db.prepare("DELETE FROM caregivers WHERE id = ?").run(id);
    })();
  }

  async addToken(caregiverId: string, tokenHash: string): Promise<void> {
    this.db
      .prepare(
        "INSERT INTO caregiver_tokens (token_hash, caregiver_id, created_at) VALUES (?, ?, ?)",
      )
      .run(tokenHash, caregiverId, this.now());
  }

  async caregiverForToken(tokenHash: string): Promise<CaregiverRecord | undefined> {
    return this.db
      .prepare(
        `SELECT c.id, c.email, c.display_name FROM caregiver_tokens t
         JOIN caregivers c ON c.id = t.caregiver_id WHERE t.token_hash = ?`,
      )
      .get(tokenHash) as CaregiverRecord | undefined;
  }

  async revokeTokens(caregiverId: string): Promise<void> {
    this.db.prepare("DELETE FROM caregiver_tokens WHERE caregiver_id = ?").run(caregiverId);
  }

  /**
   * A new reset replaces the earlier one entirely, including its attempt count, so the former code
   * stops matching.
   */
  async saveReset(reset: PasswordReset): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO password_resets (caregiver_id, code_hash, expires_at, attempts)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (caregiver_id) DO UPDATE SET
           code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = excluded.attempts`,
      )
      .run(reset.caregiver_id, reset.code_hash, reset.expires_at, reset.attempts);
  }

  async reset(caregiverId: string): Promise<PasswordReset | undefined> {
    return this.db
      .prepare(
        "SELECT caregiver_id, code_hash, expires_at, attempts FROM password_resets WHERE caregiver_id = ?",
      )
      .get(caregiverId) as PasswordReset | undefined;
  }

  /**
   * The increment happens inside the statement, so no count is lost between a read and a write.
   * Without a pending reset it does nothing.
   */
  async countResetAttempt(caregiverId: string): Promise<void> {
    this.db
      .prepare("UPDATE password_resets SET attempts = attempts + 1 WHERE caregiver_id = ?")
      .run(caregiverId);
  }

  /**
   * True only for the call that actually deleted the reset, so of two requests using the same code
   * just one sees true.
   */
  async clearReset(caregiverId: string): Promise<boolean> {
    return (
      this.db.prepare("DELETE FROM password_resets WHERE caregiver_id = ?").run(caregiverId)
        .changes === 1
    );
  }
}
