import Database from "better-sqlite3";
import pg from "pg";
import { afterEach, expect, it } from "vitest";
import { type PostgresTestDatabase, postgresTestDatabase } from "../test-support/test-database";
import { migrations } from "./migrations";
import { migratePostgres } from "./postgres/pg-migrate";
import { migrateSqlite } from "./sqlite/open-database";

/**
 * A schema as both databases can state it. Columns by type family and nullability: SQLite
 * keeps booleans and every width of integer alike. SQLite's implicit `rowid`, which ends each
 * of its indexes, is left out where PostgreSQL writes it.
 */
interface Schema {
  /** `table.column` → "text not null" */
  readonly columns: Record<string, string>;
  /** Each table's unique keys, its primary key among them: `table` → ["a, b", …] */
  readonly unique: Record<string, string[]>;
  /** Every other index: `name` → "table (a, b)" */
  readonly indexes: Record<string, string>;
}

interface IndexRow {
  readonly table_name: string;
  readonly index_name: string;
  readonly is_unique: boolean;
  readonly keys: readonly string[];
}

function schema(
  columns: readonly {
    table_name: string;
    column_name: string;
    family: string;
    not_null: boolean;
  }[],
  indexes: readonly IndexRow[],
): Schema {
  const unique: Record<string, Set<string>> = {};
  const others: Record<string, string> = {};
  for (const index of indexes) {
    const keys = (index.keys.at(-1) === "rowid" ? index.keys.slice(0, -1) : index.keys).join(", ");
    if (index.is_unique)
      unique[index.table_name] = (unique[index.table_name] ?? new Set()).add(keys);
    else others[index.index_name] = `${index.table_name} (${keys})`;
  }
  return {
    columns: Object.fromEntries(
      columns
        .filter((c) => c.column_name !== "rowid")
        .map((c) => [
          `${c.table_name}.${c.column_name}`,
          `${c.family}${c.not_null ? " not null" : ""}`,
        ]),
    ),
    unique: Object.fromEntries(
      Object.entries(unique).map(([table, keys]) => [table, [...keys].sort()]),
    ),
    indexes: others,
  };
}

/** The family of a declared type, by SQLite's rules of affinity. */
function sqliteFamily(type: string): string {
  const upper = type.toUpperCase();
  if (upper.includes("INT")) return "integer";
  if (/CHAR|CLOB|TEXT/.test(upper)) return "text";
  if (upper === "" || upper.includes("BLOB")) return "bytes";
  return upper;
}

const pgFamilies: Record<string, string> = {
  text: "text",
  integer: "integer",
  bigint: "integer",
  boolean: "integer",
  bytea: "bytes",
};

function sqliteSchema(db: Database.Database): Schema {
  const columns = db
    .prepare(
      `SELECT m.name AS table_name, c.name AS column_name, c.type, c."notnull" AS not_null, c.pk
       FROM sqlite_schema m, pragma_table_info(m.name) c
       WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`,
    )
    .all() as {
    table_name: string;
    column_name: string;
    type: string;
    not_null: number;
    pk: number;
  }[];
  const primaryKeys = new Map<string, string[]>();
  for (const column of columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk)) {
    primaryKeys.set(column.table_name, [
      ...(primaryKeys.get(column.table_name) ?? []),
      column.column_name,
    ]);
  }
  const indexes = db
    .prepare(
      `SELECT m.name AS table_name, i.name AS index_name, i."unique" AS is_unique
       FROM sqlite_schema m, pragma_index_list(m.name) i
       WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`,
    )
    .all() as { table_name: string; index_name: string; is_unique: number }[];
  const keys = db.prepare(
    "SELECT name, coll FROM pragma_index_xinfo(?) WHERE key = 1 ORDER BY seqno",
  );
  return schema(
    columns.map((c) => ({
      ...c,
      family: sqliteFamily(c.type),
      // A primary key takes no null in PostgreSQL; in SQLite, only by an old quirk.
      not_null: c.not_null === 1 || c.pk > 0,
    })),
    [
      ...[...primaryKeys].map(([table_name, keys]) => ({
        table_name,
        index_name: `${table_name} primary key`,
        is_unique: true,
        keys,
      })),
      ...indexes.map((index) => ({
        ...index,
        is_unique: index.is_unique === 1,
        keys: (keys.all(index.index_name) as { name: string | null; coll: string }[]).map(
          ({ name, coll }) =>
            `${name ?? "(expression)"}${coll === "BINARY" ? "" : ` COLLATE ${coll}`}`,
        ),
      })),
    ],
  );
}

async function postgresSchema(client: pg.ClientBase): Promise<Schema> {
  const ours = "n.nspname = current_schema() AND t.relname <> 'oriv_schema'";
  const { rows: columns } = await client.query<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: "YES" | "NO";
  }>(
    `SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns
     WHERE table_schema = current_schema() AND table_name <> 'oriv_schema'`,
  );
  const { rows: indexes } = await client.query<IndexRow>(
    `SELECT t.relname AS table_name, c.relname AS index_name, i.indisunique AS is_unique,
       ARRAY(SELECT pg_get_indexdef(i.indexrelid, k, true)
             FROM generate_series(1, i.indnkeyatts) k ORDER BY k) AS keys
     FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid
     JOIN pg_class t ON t.oid = i.indrelid JOIN pg_namespace n ON n.oid = t.relnamespace
     WHERE ${ours}`,
  );
  return schema(
    columns.map((c) => ({
      ...c,
      family: pgFamilies[c.data_type] ?? c.data_type,
      not_null: c.is_nullable === "NO",
    })),
    indexes,
  );
}

let database: PostgresTestDatabase | undefined;
afterEach(async () => {
  await database?.drop();
  database = undefined;
});

it("gives both databases the same columns, keys and indexes after every version", async () => {
  database = await postgresTestDatabase();
  const sqlite = new Database(":memory:");
  const pool = new pg.Pool({ connectionString: database.url, max: 1 });
  const client = await pool.connect();
  try {
    for (const { version } of migrations) {
      await migrateSqlite(sqlite, version);
      await migratePostgres(client, version);
      expect({ version, ...(await postgresSchema(client)) }).toEqual({
        version,
        ...sqliteSchema(sqlite),
      });
    }
  } finally {
    client.release();
    await pool.end();
    sqlite.close();
  }
});
