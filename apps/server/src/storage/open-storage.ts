import type { ServerSettings } from "../settings";
import { createPostgresStorage } from "./postgres/postgres-storage";
import { createSqliteStorage } from "./sqlite/sqlite-storage";
import type { Storage, StorageLog } from "./storage";

/** The database the settings name: PostgreSQL when given its address, else the SQLite file. */
export async function openStorage(
  settings: Pick<ServerSettings, "dbPath" | "databaseUrl" | "dbSynchronous">,
  clock: { now(): number },
  log?: StorageLog,
): Promise<Storage> {
  if (settings.databaseUrl !== undefined) {
    return createPostgresStorage({ url: settings.databaseUrl, log }, clock);
  }
  return createSqliteStorage(settings.dbPath, clock, settings.dbSynchronous);
}
