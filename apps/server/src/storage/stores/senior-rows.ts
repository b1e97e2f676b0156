import type { SeniorRecord } from "../records";
import { flag } from "../sql-helpers";

/** The columns of a loved one's record, from the `seniors` table under `alias`. */
export const seniorColumns = (alias: string) =>
  `${alias}.id, ${alias}.display_name, ${alias}.device_token_hash IS NOT NULL AS has_device,
  ${alias}.pairing_code_sealed, ${alias}.pairing_expires_at, ${alias}.last_seen_at,
  ${alias}.created_at, ${alias}.time_zone`;

export type SeniorRow = Omit<SeniorRecord, "has_device"> & { has_device: unknown };

/**
 * The record of a row read with `seniorColumns`, built field by field: copying a row with a
 * spread costs more than the query on the loved ones' list, the path most requests take.
 */
export const seniorRecord = (row: SeniorRow): SeniorRecord => ({
  id: row.id,
  display_name: row.display_name,
  has_device: flag(row.has_device),
  pairing_code_sealed: row.pairing_code_sealed,
  pairing_expires_at: row.pairing_expires_at,
  last_seen_at: row.last_seen_at,
  created_at: row.created_at,
  time_zone: row.time_zone,
});
