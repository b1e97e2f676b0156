import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { DbSynchronous } from "../../settings";
import { migrations } from "./migrations";

export type SqliteDatabase = Database.Database;

/**
 * Opens (creating when needed) the database file and brings its schema up to date. With FULL,
 * the default, every commit reaches the disk before it is answered: an acknowledged emergency
 * survives a power loss.
 */
export function openDatabase(path: string, synchronous: DbSynchronous = "FULL"): SqliteDatabase {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // A word of a fixed list (the settings refuse any other), never an outside text.
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

function migrate(db: SqliteDatabase): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      if (typeof migration.up === "string") db.exec(migration.up);
      else migration.up(db);
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
    })();
  }
}
