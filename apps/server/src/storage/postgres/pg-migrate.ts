import type pg from "pg";
import { type MigrationContext, pendingMigrations } from "../migrations";
import { onConnection } from "./pg-database";
import { pgDialect } from "./pg-dialect";

/**
 * Brings the schema up to `target` (the latest by default) in the transaction `client` holds,
 * recording each version it runs.
 */
export async function migratePostgres(client: pg.PoolClient, target?: number): Promise<void> {
  await client.query("CREATE TABLE IF NOT EXISTS oriv_schema (version INTEGER NOT NULL)");
  const { rows } = await client.query<{ version: number | null }>(
    "SELECT max(version) AS version FROM oriv_schema",
  );
  const context: MigrationContext = {
    dialect: pgDialect,
    exec: async (script) => {
      await client.query(script);
    },
    sql: onConnection(client),
  };
  for (const migration of pendingMigrations(rows[0]?.version ?? 0, target)) {
    await migration.up(context);
    await client.query("INSERT INTO oriv_schema (version) VALUES ($1)", [migration.version]);
  }
}
