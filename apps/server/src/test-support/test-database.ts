import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { createPostgresStorage } from "../storage/postgres/postgres-storage";
import { createSqliteStorage } from "../storage/sqlite/sqlite-storage";
import type { Storage } from "../storage/storage";

/**
 * The dialect the server's tests run on: SQLite in memory, or the PostgreSQL server that
 * ORIV_TEST_DATABASE_URL names, for the run that sets ORIV_TEST_DIALECT=postgres.
 */
export const testDialect: "sqlite" | "postgres" =
  process.env.ORIV_TEST_DIALECT === "postgres" ? "postgres" : "sqlite";

/** A PostgreSQL database of one test's own: a schema of the test server, dropped at the end. */
export interface PostgresTestDatabase {
  /** A storage on it; those opened together share its data, as a service's instances do. */
  open(clock: { now(): number }): Promise<Storage>;
  /** The address a server in another process reaches it with. */
  readonly url: string;
  drop(): Promise<void>;
}

/** The secret key of the servers a test runs on one PostgreSQL database: they must share it. */
export const sharedSecretKey = Buffer.alloc(32, 7);

let admin: pg.Pool | undefined;

function serverUrl(): string {
  const url = process.env.ORIV_TEST_DATABASE_URL;
  if (!url) {
    throw new Error(
      "ORIV_TEST_DATABASE_URL names no PostgreSQL server for the tests: run them through" +
        " .ci/with-postgres (with Debian's postgresql installed)",
    );
  }
  return url;
}

export async function postgresTestDatabase(): Promise<PostgresTestDatabase> {
  admin ??= new pg.Pool({ connectionString: serverUrl(), max: 2, allowExitOnIdle: true });
  const pool = admin;
  // Ours alone: letters and digits only, so it needs no quoting.
  const schema = `oriv_test_${randomBytes(8).toString("hex")}`;
  await pool.query(`CREATE SCHEMA ${schema}`).catch((error: Error) => {
    const { hostname, port } = new URL(serverUrl());
    throw new Error(
      `The PostgreSQL server of ORIV_TEST_DATABASE_URL (${hostname}:${port}) is out of reach:` +
        ` ${error.message}. Start one, or run the tests through .ci/with-postgres` +
        " (with Debian's postgresql installed).",
      { cause: error },
    );
  });
  const url = new URL(serverUrl());
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    url: url.toString(),
    open: (clock) => createPostgresStorage({ url: url.toString(), poolSize: 4 }, clock),
    drop: async () => {
      await pool.query(`DROP SCHEMA ${schema} CASCADE`);
    },
  };
}

/**
 * A throw-away database in the dialect under test that outlives the storages opened on it, as
 * a server's does across its restarts: a file, or a PostgreSQL schema.
 */
export async function lastingTestDatabase(): Promise<Pick<PostgresTestDatabase, "open" | "drop">> {
  if (testDialect === "postgres") return postgresTestDatabase();
  const dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
  return {
    open: (clock) => createSqliteStorage(join(dir, "oriv.db"), clock),
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A throw-away storage in the dialect under test; closing it drops its data. */
export async function openTestStorage(clock: { now(): number }): Promise<Storage> {
  if (testDialect === "sqlite") return createSqliteStorage(":memory:", clock);
  const database = await postgresTestDatabase();
  const storage = await database.open(clock);
  return {
    ...storage,
    close: async () => {
      await storage.close();
      await database.drop();
    },
  };
}
