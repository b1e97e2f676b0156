import { pgMigrations } from "./migrations";
import { PgDatabase } from "./pg-database";

/**
 * Connects to the database and brings its schema up to date, in one transaction. Servers
 * starting together take turns: the first migrates, the others find the work done.
 */
export async function openPostgres(
  connectionString: string,
  poolSize: number,
): Promise<PgDatabase> {
  const database = new PgDatabase(connectionString, poolSize);
  try {
    const client = await database.pool.connect();
    try {
      await client.query("BEGIN");
      // Per schema, so that databases side by side in one server do not wait for each other.
      await client.query("SELECT pg_advisory_xact_lock(hashtext(current_schema()))");
      await client.query("CREATE TABLE IF NOT EXISTS oriv_schema (version INTEGER NOT NULL)");
      const { rows } = await client.query<{ version: number | null }>(
        "SELECT max(version) AS version FROM oriv_schema",
      );
      const current = rows[0]?.version ?? 0;
      for (const migration of pgMigrations) {
        if (migration.version <= current) continue;
        await client.query(migration.up);
        await client.query("INSERT INTO oriv_schema (version) VALUES ($1)", [migration.version]);
      }
      await client.query("COMMIT");
    } catch (error) {
      await client.query("ROLLBACK").catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
