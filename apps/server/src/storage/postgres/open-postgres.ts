import { setTimeout as sleep } from "node:timers/promises";
import type pg from "pg";
import { DatabaseUnavailableError } from "../database-unavailable";
import type { StorageLog } from "../storage";
import { PgDatabase } from "./pg-database";
import { migratePostgres } from "./pg-migrate";

const firstWaitMs = 250;
const lastWaitMs = 5000;

/**
 * Connects to the database and brings its schema up to date, in one transaction, once the
 * database answers: a server started before its database waits for it. Servers starting
 * together take turns: the first migrates, the others find the work done.
 */
export async function openPostgres(
  connectionString: string,
  poolSize: number,
  log: StorageLog,
): Promise<PgDatabase> {
  const database = new PgDatabase(connectionString, poolSize);
  try {
    await untilReachable(() => database.withClient(migrate), log);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

/** Runs `attempt` until the database answers, waiting a little longer each time, up to a bound. */
export async function untilReachable<T>(attempt: () => Promise<T>, log: StorageLog): Promise<T> {
  for (let waitMs = firstWaitMs; ; waitMs = Math.min(waitMs * 2, lastWaitMs)) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof DatabaseUnavailableError)) throw error;
      log.warn({ err: error.cause }, `database out of reach, trying again in ${waitMs} ms`);
      await sleep(waitMs);
    }
  }
}

async function migrate(client: pg.PoolClient): Promise<void> {
  // Read committed: once the lock is held, the version read is the one the last server wrote.
  await client.query("BEGIN");
  // Per schema, so that databases side by side in one server do not wait for each other.
  await client.query("SELECT pg_advisory_xact_lock(hashtext(current_schema()))");
  await migratePostgres(client);
  await client.query("COMMIT");
}
