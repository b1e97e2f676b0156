import { randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import type { ServerSettings } from "../settings";

/** The key file beside a SQLite database. */
export const keyFileOf = (dbPath: string): string => `${dbPath}.key`;

/**
 * The 32 bytes that seal the secrets at rest: from the settings; else, beside a SQLite file,
 * from a key file made at the first start, readable by its owner only; else, for a database
 * in memory, new ones. Servers sharing a PostgreSQL database must be given the same key.
 */
export function serverSecretKey(
  settings: Pick<ServerSettings, "secretKey" | "databaseUrl" | "dbPath">,
): Buffer {
  if (settings.secretKey) return settings.secretKey;
  if (settings.databaseUrl !== undefined) {
    throw new Error("ORIV_SECRET_KEY: required with ORIV_DATABASE_URL, the same for every server");
  }
  if (settings.dbPath === ":memory:") return randomBytes(32);
  const path = keyFileOf(settings.dbPath);
  try {
    // Made only where none is: two servers starting together keep the first one's.
    writeFileSync(path, `${randomBytes(32).toString("base64")}\n`, { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  const key = Buffer.from(readFileSync(path, "utf8").trim(), "base64");
  // The file's content stays out of the message: it is a secret.
  if (key.length !== 32) throw new Error(`${path}: expected 32 bytes in Base64`);
  return key;
}
