/*
 * Keeps caregiver accounts, their session tokens and their pending password resets in SQL, each
 * method running its statements through the `Queries` it was given. Tokens, reset codes and
 * passwords are stored and looked up only as the hashes the caller passes in. Methods report a
 * missing row as undefined or false instead of throwing. Deciding whether a token is too old or a
 * reset still valid rests on limits that callers supply or check themselves.
 */
import type { Queries } from "../queries";
import type { CaregiverCredentials, CaregiverRecord, PasswordReset } from "../records";
import { type Now, newId } from "../sql-helpers";
import type { AccountStore, NoticeStore } from "../storage";

/**
 * The columns of a `CaregiverRecord`, spliced into the SQL texts. `password_hash` stays out of it,
 * so that only `byEmail` reads the hash back.
 */
const profile = "id, email, display_name";

// E-mail addresses arrive lower-cased from the routes, so one exact index finds them.
export class SqlAccountStore implements AccountStore {
  constructor(
    private readonly sql: Queries,
    private readonly now: Now,
    private readonly notices: NoticeStore,
  ) {}

  /**
   * A taken address inserts nothing, so RETURNING yields no row and the result is undefined; the
   * existing account stays as it was. The unique index decides, so two simultaneous sign-ups
   * cannot both succeed.
   */
  async create(input: {
    email: string;
    displayName: string;
    passwordHash: string;
  }): Promise<CaregiverRecord | undefined> {
    const [created] = await this.sql.rows<CaregiverRecord>(
      `INSERT INTO caregivers (id, email, display_name, password_hash, created_at)
       VALUES ($1, $2, $3, $4, $5) ON CONFLICT (email) DO NOTHING
       RETURNING ${profile}`,
      [newId(), input.email, input.displayName, input.passwordHash, this.now()],
    );
    return created;
  }

  async byId(id: string): Promise<CaregiverRecord | undefined> {
    const [row] = await this.sql.rows<CaregiverRecord>(
      `SELECT ${profile} FROM caregivers WHERE id = $1`,
      [id],
    );
    return row;
  }

  async byEmail(email: string): Promise<CaregiverCredentials | undefined> {
    const [row] = await this.sql.rows<CaregiverCredentials>(
      `SELECT ${profile}, password_hash FROM caregivers WHERE email = $1`,
      [email],
    );
    return row;
  }

  async rename(id: string, displayName: string): Promise<CaregiverRecord | undefined> {
    const [row] = await this.sql.rows<CaregiverRecord>(
      `UPDATE caregivers SET display_name = $1 WHERE id = $2 RETURNING ${profile}`,
      [displayName, id],
    );
    // What the servers keep of the caregiver (their sessions) is read again.
    if (row) await this.notices.publish("caregiver_changed", id);
    return row;
  }

  async setPassword(id: string, passwordHash: string): Promise<void> {
    await this.sql.count("UPDATE caregivers SET password_hash = $1 WHERE id = $2", [
      passwordHash,
      id,
    ]);
  }

  async delete(id: string): Promise<void> {
    // The order matters: the first two statements find the caregiver's loved ones through their
    // `team_members` rows, so the account goes last. All three commit together or not at all.
    await this.sql.atomic(async (sql) => {
      // Each loved one the caregiver owns passes to its longest-serving other member; one
      // left with nobody goes.
      await sql.count(
        `UPDATE team_members SET role = 'owner' WHERE join_seq IN (
           SELECT (SELECT h.join_seq FROM team_members h
                   WHERE h.senior_id = o.senior_id AND h.caregiver_id <> $1
                   ORDER BY h.join_seq LIMIT 1)
           FROM team_members o WHERE o.caregiver_id = $1 AND o.role = 'owner')`,
        [id],
      );
      // The handover has not touched the leaving caregiver's own 'owner' rows, so they still
      // select here. Say the owner joined as 3 and others as 5 and 9: 5 became owner above, and
      // NOT EXISTS spares the loved one. With no others, the subquery above gave NULL, which
      // matched no row, and the loved one is deleted here.
      await sql.count(
        `DELETE FROM seniors WHERE id IN (
           SELECT o.senior_id FROM team_members o WHERE o.caregiver_id = $1 AND o.role = 'owner'
             AND NOT EXISTS (SELECT 1 FROM team_members h
                             WHERE h.senior_id = o.senior_id AND h.caregiver_id <> $1))`,
        [id],
      );
      await sql.count("DELETE FROM caregivers WHERE id = $1", [id]);
    });
  }

  async addToken(caregiverId: string, tokenHash: string): Promise<void> {
    const now = this.now();
    // `$3` fills both times, so a new token counts as just used and is not idle from the start.
    await this.sql.count(
      `INSERT INTO caregiver_tokens (token_hash, caregiver_id, created_at, last_used_at)
       VALUES ($1, $2, $3, $3)`,
      [tokenHash, caregiverId, now],
    );
  }

  /**
   * The bound is strict: a token last used exactly at `usedAfter` is not accepted. Looking a token
   * up does not extend its life; only `touchToken` moves `last_used_at`.
   */
  async caregiverForToken(
    tokenHash: string,
    usedAfter: string,
  ): Promise<{ caregiver: CaregiverRecord; lastUsedAt: string } | undefined> {
    const [row] = await this.sql.rows<CaregiverRecord & { last_used_at: string }>(
      `SELECT c.id, c.email, c.display_name, t.last_used_at FROM caregiver_tokens t
       JOIN caregivers c ON c.id = t.caregiver_id
       WHERE t.token_hash = $1 AND t.last_used_at > $2`,
      [tokenHash, usedAfter],
    );
    if (!row) return undefined;
    const { last_used_at, ...caregiver } = row;
    return { caregiver, lastUsedAt: last_used_at };
  }

  async touchToken(tokenHash: string, at: string): Promise<void> {
    await this.sql.count("UPDATE caregiver_tokens SET last_used_at = $1 WHERE token_hash = $2", [
      at,
      tokenHash,
    ]);
  }

  async revokeToken(tokenHash: string): Promise<boolean> {
    const revoked = await this.sql.count("DELETE FROM caregiver_tokens WHERE token_hash = $1", [
      tokenHash,
    ]);
    return revoked === 1;
  }

  async revokeTokens(caregiverId: string): Promise<void> {
    await this.sql.count("DELETE FROM caregiver_tokens WHERE caregiver_id = $1", [caregiverId]);
  }

  async pruneIdleTokens(usedBefore: string): Promise<void> {
    await this.sql.count("DELETE FROM caregiver_tokens WHERE last_used_at < $1", [usedBefore]);
  }

  /**
   * A caregiver has at most one pending reset. A newer one replaces the code, the expiry and the
   * attempt count together, so the earlier code stops matching.
   */
  async saveReset(reset: PasswordReset): Promise<void> {
    await this.sql.count(
      `INSERT INTO password_resets (caregiver_id, code_hash, expires_at, attempts)
       VALUES ($1, $2, $3, $4)
       ON CONFLICT (caregiver_id) DO UPDATE SET
         code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = excluded.attempts`,
      [reset.caregiver_id, reset.code_hash, reset.expires_at, reset.attempts],
    );
  }

  /**
   * Returns the row as stored, even when expired or tried often: the caller has to check
   * `expires_at` and `attempts`.
   */
  async reset(caregiverId: string): Promise<PasswordReset | undefined> {
    const [row] = await this.sql.rows<PasswordReset>(
      `SELECT caregiver_id, code_hash, expires_at, attempts FROM password_resets
       WHERE caregiver_id = $1`,
      [caregiverId],
    );
    return row;
  }

  /**
   * The database does the addition, so simultaneous guesses are each counted, which reading and
   * writing back could miss. Without a pending reset nothing changes.
   */
  async countResetAttempt(caregiverId: string): Promise<void> {
    await this.sql.count(
      "UPDATE password_resets SET attempts = attempts + 1 WHERE caregiver_id = $1",
      [caregiverId],
    );
  }

  async clearReset(caregiverId: string): Promise<boolean> {
    // The number of deleted rows is the answer: of two simultaneous calls, one deletes the row and
    // gets true, the other finds none and gets false.
    const cleared = await this.sql.count("DELETE FROM password_resets WHERE caregiver_id = $1", [
      caregiverId,
    ]);
    return cleared === 1;
  }
}
