import type { Dialect } from "../dialect";
import type { Queries } from "../queries";
import type { JsonRecord, PetRecord, SeniorRecord, StoredPairing } from "../records";
import { flag, jsonRecord, type Now, newId } from "../sql-helpers";
import type { NoticeStore, SeniorStore } from "../storage";
import { type SeniorRow, seniorColumns, seniorRecord } from "./senior-rows";

const select = `SELECT ${seniorColumns("s")} FROM seniors s`;

async function seniorWhere(
  sql: Queries,
  condition: string,
  value: string,
): Promise<SeniorRecord | undefined> {
  const [row] = await sql.rows<SeniorRow>(`${select} WHERE ${condition}`, [value]);
  return row && seniorRecord(row);
}

type PetRow = Omit<PetRecord, "needs_attention"> & { needs_attention: unknown };

/**
 * What changes the family's list of a loved one (its team, its pairing, its zone) is told to
 * every server: the lists they keep in memory are read again.
 */
export class SqlSeniorStore implements SeniorStore {
  constructor(
    private readonly sql: Queries,
    private readonly dialect: Dialect,
    private readonly now: Now,
    private readonly notices: NoticeStore,
  ) {}

  async create(input: {
    displayName: string;
    ownerId: string;
    pairing: StoredPairing;
  }): Promise<SeniorRecord> {
    const id = newId();
    const now = this.now();
    const { codeHash, sealedCode, expiresAt } = input.pairing;
    const created = await this.sql.atomic(async (sql) => {
      await sql.count(
        `INSERT INTO seniors (id, display_name, created_at, pairing_code_hash, pairing_code_sealed,
           pairing_expires_at) VALUES ($1, $2, $3, $4, $5, $6)`,
        [id, input.displayName, now, codeHash, sealedCode, expiresAt],
      );
      await sql.count(
        `INSERT INTO team_members (senior_id, caregiver_id, role, joined_at)
         VALUES ($1, $2, 'owner', $3)`,
        [id, input.ownerId, now],
      );
      await sql.count(
        "INSERT INTO senior_configs (senior_id, settings, updated_at) VALUES ($1, '{}', $2)",
        [id, now],
      );
      return (await seniorWhere(sql, "s.id = $1", id)) as SeniorRecord;
    });
    await this.notices.publish("team_changed", input.ownerId);
    return created;
  }

  byId(id: string): Promise<SeniorRecord | undefined> {
    return seniorWhere(this.sql, "s.id = $1", id);
  }

  async delete(id: string): Promise<void> {
    await this.sql.count("DELETE FROM seniors WHERE id = $1", [id]);
    await this.notices.publish("senior_changed", id);
  }

  async renewPairing(
    id: string,
    pairing: StoredPairing,
    revokeDevice: boolean,
  ): Promise<SeniorRecord | undefined> {
    await this.sql.count(
      `UPDATE seniors SET pairing_code_hash = $1, pairing_code_sealed = $2,
         pairing_expires_at = $3,
         device_token_hash = CASE WHEN $4 THEN NULL ELSE device_token_hash END,
         paired_at = CASE WHEN $4 THEN NULL ELSE paired_at END
       WHERE id = $5`,
      [pairing.codeHash, pairing.sealedCode, pairing.expiresAt, revokeDevice, id],
    );
    await this.notices.publish("senior_changed", id);
    return this.byId(id);
  }

  async codeInUse(codeHash: string): Promise<boolean> {
    const rows = await this.sql.rows("SELECT 1 FROM seniors WHERE pairing_code_hash = $1", [
      codeHash,
    ]);
    return rows.length > 0;
  }

  byPairingCode(codeHash: string): Promise<SeniorRecord | undefined> {
    return seniorWhere(this.sql, "s.pairing_code_hash = $1", codeHash);
  }

  async pair(id: string, codeHash: string, deviceTokenHash: string): Promise<boolean> {
    const changed = await this.sql.count(
      `UPDATE seniors SET device_token_hash = $1, pairing_code_hash = NULL,
         pairing_code_sealed = NULL, pairing_expires_at = NULL, paired_at = $2, last_seen_at = $2
       WHERE id = $3 AND pairing_code_hash = $4`,
      [deviceTokenHash, this.now(), id, codeHash],
    );
    if (changed === 1) await this.notices.publish("senior_changed", id);
    return changed === 1;
  }

  byDeviceToken(tokenHash: string): Promise<SeniorRecord | undefined> {
    return seniorWhere(this.sql, "s.device_token_hash = $1", tokenHash);
  }

  async touch(id: string, seenAt: string): Promise<void> {
    await this.sql.count("UPDATE seniors SET last_seen_at = $1 WHERE id = $2", [seenAt, id]);
  }

  async setTimeZone(id: string, zone: string): Promise<void> {
    await this.sql.count("UPDATE seniors SET time_zone = $1 WHERE id = $2", [zone, id]);
    await this.notices.publish("senior_changed", id);
  }

  async config(id: string): Promise<{ settings: JsonRecord; updated_at: string } | undefined> {
    const [row] = await this.sql.rows<{ settings: string; updated_at: string }>(
      "SELECT settings, updated_at FROM senior_configs WHERE senior_id = $1",
      [id],
    );
    return row && { settings: jsonRecord(row.settings), updated_at: row.updated_at };
  }

  async updateConfig(id: string, changes: JsonRecord): Promise<void> {
    await this.sql.atomic(async (sql) => {
      const [current] = await sql.rows<{ settings: string }>(
        `SELECT settings FROM senior_configs WHERE senior_id = $1${this.dialect.forUpdate}`,
        [id],
      );
      const merged = { ...jsonRecord(current?.settings ?? "{}"), ...changes };
      await sql.count(
        `INSERT INTO senior_configs (senior_id, settings, updated_at) VALUES ($1, $2, $3)
         ON CONFLICT (senior_id) DO UPDATE SET settings = excluded.settings,
           updated_at = excluded.updated_at`,
        [id, JSON.stringify(merged), this.now()],
      );
    });
  }

  async pet(id: string): Promise<PetRecord | undefined> {
    const [row] = await this.sql.rows<PetRow>(
      `SELECT fullness, mood, energy, status, pet_type, needs_attention, updated_at
       FROM pets WHERE senior_id = $1`,
      [id],
    );
    return row && { ...row, needs_attention: flag(row.needs_attention) };
  }

  async savePet(id: string, pet: PetRecord): Promise<void> {
    await this.sql.count(
      `INSERT INTO pets (senior_id, fullness, mood, energy, status, pet_type, needs_attention,
         updated_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (senior_id) DO UPDATE SET fullness = excluded.fullness, mood = excluded.mood,
         energy = excluded.energy, status = excluded.status, pet_type = excluded.pet_type,
         needs_attention = excluded.needs_attention, updated_at = excluded.updated_at`,
      [
        id,
        pet.fullness,
        pet.mood,
        pet.energy,
        pet.status,
        pet.pet_type,
        pet.needs_attention,
        pet.updated_at,
      ],
    );
  }
}
