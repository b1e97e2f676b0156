/*
 * Reads and writes the `seniors` table together with the configuration, the pet and the owner's
 * team row that belong to a senior. Lookups select the same column list and go through `toRecord`,
 * so a missing row comes out as undefined. A pairing code lives in the senior's row: `create` or
 * `renewPairing` writes its hash, and `pair` swaps it for a device token hash, which
 * `byDeviceToken` then looks up. Writes that depend on each other run in one transaction.
 */
import type { JsonRecord, PetRecord, SeniorRecord, StoredPairing } from "../records";
import { flag, jsonRecord, type Now, newId } from "../sql-helpers";
import type { SeniorStore } from "../storage";
import type { SqliteConnection } from "./prepared-once";
import { type SeniorRow, seniorColumns, seniorRecord } from "./senior-rows";

const columns = seniorColumns("seniors");

const toRecord = (row: SeniorRow | undefined): SeniorRecord | undefined => row && seniorRecord(row);

export class SqliteSeniorStore implements SeniorStore {
  constructor(
    private readonly db: SqliteConnection,
    private readonly now: Now,
  ) {}

  /**
   * The three inserts share one id and one timestamp, and the transaction keeps them together: a
   * failure in any of them leaves no senior without an owner or a configuration row.
   */
  async create(input: {
    displayName: string;
    ownerId: string;
    pairing: StoredPairing;
  }): Promise<SeniorRecord> {
    const id = newId();
    const now = this.now();
    const { codeHash, sealedCode, expiresAt } = input.pairing;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO seniors (id, display_name, created_at, pairing_code_hash, pairing_code_sealed,
             pairing_expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(id, input.displayName, now, codeHash, sealedCode, expiresAt);
      this.db
        .prepare(
          `INSERT INTO team_members (senior_id, caregiver_id, role, joined_at)
           VALUES (?, ?, 'owner', ?)`,
        )
        .run(id, input.ownerId, now);
      this.db
        .prepare("INSERT INTO senior_configs (senior_id, settings, updated_at) VALUES (?, '{}', ?)")
        .run(id, now);
    })();
    // Read back instead of built from the input, so the record has the same shape as every other
    // lookup. The cast holds because a failed insert would have thrown before this line.
    return (await this.byId(id)) as SeniorRecord;
  }

  async byId(id: string): Promise<SeniorRecord | undefined> {
    return toRecord(
      this.db.prepare(`SELECT ${columns} FROM seniors WHERE id = ?`).get(id) as SeniorRow,
    );
  }

  async delete(id: string): Promise<void> {
    this.db.prepare("DELETE FROM seniors WHERE id = ?").run(id);
  }

  /**
   * An unknown id updates nothing, and the final `byId` then returns undefined.
   */
  async renewPairing(
    id: string,
    pairing: StoredPairing,
    revokeDevice: boolean,
  ): Promise<SeniorRecord | undefined> {
    // Bound twice, once for each CASE: 1 clears both the device token hash and the pairing time, 0
    // writes back the values already there.
    const revoke = revokeDevice ? 1 : 0;
    this.db
      .prepare(
        `UPDATE seniors SET pairing_code_hash = ?, pairing_code_sealed = ?, pairing_expires_at = ?,
           device_token_hash = CASE WHEN ? THEN NULL ELSE device_token_hash END,
           paired_at = CASE WHEN ? THEN NULL ELSE paired_at END
         WHERE id = ?`,
      )
      .run(pairing.codeHash, pairing.sealedCode, pairing.expiresAt, revoke, revoke, id);
    return this.byId(id);
  }

  /**
   * A code counts as in use for as long as a row holds its hash, that is until `pair` clears it or
   * `renewPairing` replaces it; the expiry time plays no part here.
   */
  async codeInUse(codeHash: string): Promise<boolean> {
    return (
      this.db.prepare("SELECT 1 FROM seniors WHERE pairing_code_hash = ?").get(codeHash) !==
      undefined
    );
  }

  async byPairingCode(codeHash: string): Promise<SeniorRecord | undefined> {
    return toRecord(
      this.db
        .prepare(`SELECT ${columns} FROM seniors WHERE pairing_code_hash = ?`)
        .get(codeHash) as SeniorRow,
    );
  }

  /**
   * The check and the change are one UPDATE: it matches only while the row still holds `codeHash`,
   * and it sets that column to NULL. A second call with the same code therefore changes 0 rows and
   * returns false.
   */
  async pair(id: string, codeHash: string, deviceTokenHash: string): Promise<boolean> {
    const now = this.now();
    const result = this.db
      .prepare(
        `UPDATE seniors SET device_token_hash = ?, pairing_code_hash = NULL,
           pairing_code_sealed = NULL, pairing_expires_at = NULL, paired_at = ?, last_seen_at = ?
         WHERE id = ? AND pairing_code_hash = ?`,
      )
      .run(deviceTokenHash, now, now, id, codeHash);
    return result.changes === 1;
  }

  async byDeviceToken(tokenHash: string): Promise<SeniorRecord | undefined> {
    return toRecord(
      this.db
        .prepare(`SELECT ${columns} FROM seniors WHERE device_token_hash = ?`)
        .get(tokenHash) as SeniorRow,
    );
  }

  async touch(id: string, seenAt: string): Promise<void> {
    this.db.prepare("UPDATE seniors SET last_seen_at = ? WHERE id = ?").run(seenAt, id);
  }

  async config(id: string): Promise<{ settings: JsonRecord; updated_at: string } | undefined> {
    const row = this.db
      .prepare("SELECT settings, updated_at FROM senior_configs WHERE senior_id = ?")
      .get(id) as { settings: string; updated_at: string } | undefined;
    return row && { settings: jsonRecord(row.settings), updated_at: row.updated_at };
  }

  /**
   * The merge is shallow: stored `{a: 1, b: {x: 1}}` with changes `{b: {y: 2}}` becomes `{a: 1, b:
   * {y: 2}}`. A key changed to undefined disappears in `JSON.stringify`, while null is stored.
   */
  async updateConfig(id: string, changes: JsonRecord): Promise<void> {
    // Read and write share a transaction, so no other write can land between them and be
    // overwritten by the older settings.
    this.db.transaction(() => {
      const current = this.db
        .prepare("SELECT settings FROM senior_configs WHERE senior_id = ?")
        .get(id) as { settings: string } | undefined;
      const merged = { ...jsonRecord(current?.settings ?? "{}"), ...changes };
      this.db
        .prepare(
          `INSERT INTO senior_configs (senior_id, settings, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (senior_id) DO UPDATE SET settings = excluded.settings,
             updated_at = excluded.updated_at`,
        )
        .run(id, JSON.stringify(merged), this.now());
    })();
  }

  /**
   * `needs_attention` is stored as a number, so `flag` turns 1 into true and 0 into false.
   */
  async pet(id: string): Promise<PetRecord | undefined> {
    const row = this.db
      .prepare(
        `SELECT fullness, mood, energy, status, pet_type, needs_attention, updated_at
         FROM pets WHERE senior_id = ?`,
      )
      .get(id) as (Omit<PetRecord, "needs_attention"> & { needs_attention: number }) | undefined;
    return row && { ...row, needs_attention: flag(row.needs_attention) };
  }

  /**
   * Inserts the first state and overwrites every column on later calls. `updated_at` comes from
   * the given pet, not from this store's clock.
   */
  async savePet(id: string, pet: PetRecord): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO pets (senior_id, fullness, mood, energy, status, pet_type, needs_attention,
           updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (senior_id) DO UPDATE SET fullness = excluded.fullness, mood = excluded.mood,
           energy = excluded.energy, status = excluded.status, pet_type = excluded.pet_type,
           needs_attention = excluded.needs_attention, updated_at = excluded.updated_at`,
      )
      .run(
        id,
        pet.fullness,
        pet.mood,
        pet.energy,
        pet.status,
        pet.pet_type,
        pet.needs_attention ? 1 : 0,
        pet.updated_at,
      );
  }
}
