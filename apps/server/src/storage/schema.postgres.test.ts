/*
 * Checks that the SQLite and Postgres schemas have not drifted apart. Each side opens a database,
 * lists its columns from the system catalogue and brings them into one shape, a sorted column list
 * per table, which the test compares. Column types and constraints are not compared.
 */
import pg from "pg";
import { expect, it } from "vitest";
import { postgresTestDatabase } from "../test-support/test-database";
import { pgMigrations } from "./postgres/migrations";
import { migrations } from "./sqlite/migrations";
import { openDatabase } from "./sqlite/open-database";

/** Each table's columns, sorted, SQLite's implicit `rowid` written out where it is used. */
type Tables = Record<string, string[]>;

function sqliteTables(): Tables {
  const db = openDatabase(":memory:");
  try {
    const rows = db
      .prepare(
        `SELECT m.name AS table_name, c.name AS column_name
         FROM sqlite_schema m JOIN pragma_table_info(m.name) c
         WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`,
      )
      .all() as { table_name: string; column_name: string }[];
    return group(rows);
  } finally {
    db.close();
  }
}

async function postgresTables(): Promise<Tables> {
  const database = await postgresTestDatabase();
  // Storage is opened and closed once before the catalogue is read, so that the tables exist by
  // then.
  const storage = await database.open({ now: Date.now });
  await storage.close();
  const client = new pg.Client(database.url);
  await client.connect();
  try {
    const { rows } = await client.query<{ table_name: string; column_name: string }>(
      `SELECT table_name, column_name FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name <> 'oriv_schema'`,
    );
    return group(rows.filter((row) => row.column_name !== "rowid"));
  } finally {
    await client.end();
    await database.drop();
  }
}

function group(rows: readonly { table_name: string; column_name: string }[]): Tables {
  const tables: Tables = {};
  for (const { table_name, column_name } of rows) {
    // Sorting makes the comparison independent of the order in which columns were declared or
    // added.
    tables[table_name] = [...(tables[table_name] ?? []), column_name].sort();
  }
  return tables;
}

it("gives both dialects the same tables and columns, at the same schema version", async () => {
  // The last entry of each list counts as the schema version, so a migration added to one dialect
  // needs a counterpart with the same version in the other.
  expect(pgMigrations.at(-1)?.version).toBe(migrations.at(-1)?.version);
  expect(await postgresTables()).toEqual(sqliteTables());
});
