import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { createPrivateFile } from "../../security/private-files";
import type { DbSynchronous } from "../../settings";
import { type MigrationContext, pendingMigrations } from "../migrations";
import { sqliteDialect } from "./sqlite-dialect";
import { preparedOnce, sqliteQueries } from "./sqlite-queries";

export type SqliteDatabase = Database.Database;

/**
 * Opens (creating when needed, readable by its owner only) the database file and brings its
 * schema up to date. With FULL, the default, every commit reaches the disk before it is
 * answered: an acknowledged emergency survives a power loss.
 */
export async function openDatabase(
  path: string,
  synchronous: DbSynchronous = "FULL",
): Promise<SqliteDatabase> {
  if (path !== ":memory:") {
    mkdirSync(dirname(path), { recursive: true });
    createPrivateFile(path);
  }
  const db = new Database(path);
  try {
    db.pragma("journal_mode = WAL");
    // A word of a fixed list (the settings refuse any other), never an outside text.
    db.pragma(`synchronous = ${synchronous}`);
    db.pragma("busy_timeout = 5000");
    await migrateSqlite(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Brings the schema up to `target` (the latest by default), one transaction a version, and
 * checks foreign keys from then on. They go unchecked while it runs, as copying a table
 * needs; each version must leave none broken.
 */
export async function migrateSqlite(db: SqliteDatabase, target?: number): Promise<void> {
  db.pragma("foreign_keys = OFF");
  const context: MigrationContext = {
    dialect: sqliteDialect,
    exec: async (script) => {
      db.exec(script);
    },
    sql: sqliteQueries(preparedOnce(db)),
  };
  try {
    const current = db.pragma("user_version", { simple: true }) as number;
    for (const migration of pendingMigrations(current, target)) {
      db.exec("BEGIN IMMEDIATE");
      try {
        await migration.up(context);
        const broken = db.pragma("foreign_key_check") as unknown[];
        if (broken.length > 0) {
          throw new Error(
            `Schema version ${migration.version} leaves ${broken.length} broken references`,
          );
        }
        db.pragma(`user_version = ${Math.trunc(migration.version)}`);
        db.exec("COMMIT");
      } catch (error) {
        if (db.inTransaction) db.exec("ROLLBACK");
        throw error;
      }
    }
  } finally {
    db.pragma("foreign_keys = ON");
  }
}
