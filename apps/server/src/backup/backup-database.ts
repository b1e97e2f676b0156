import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, resolve } from "node:path";
import Database from "better-sqlite3";
import { createPrivateFile } from "../security/private-files";

/** The most pages a single step of SQLite's online backup takes: the whole file, in practice. */
const allPages = 0x7fffffff;
/** More events than a server hands out between a backup and its restoring. */
const inboxNumbersSkipped = 1_000_000_000;

/**
 * Copies the database at `source` into `target` with SQLite's online backup, while the server
 * may go on writing. The copy is checked, made a single file (no write-ahead log beside it) and
 * only then put in place, so `target` never holds half a backup.
 */
export async function backupDatabase(source: string, target: string): Promise<void> {
  if (source === ":memory:") throw new Error("ORIV_DB is :memory: — there is no file to copy");
  const from = resolve(source);
  const to = resolve(target);
  if (!existsSync(from)) throw new Error(`no database at ${from}`);
  if (from === to) throw new Error("the backup would overwrite the database itself");
  const partial = `${to}.partial`;
  mkdirSync(dirname(to), { recursive: true });
  rmSync(partial, { force: true });
  // The copy holds the same secrets as the database: its owner only may read it.
  createPrivateFile(partial);
  try {
    const db = new Database(from, { readonly: true, fileMustExist: true });
    try {
      // All pages in one step, under one read snapshot: writes that land meanwhile neither
      // restart the copy nor reach it halfway.
      await db.backup(partial, { progress: () => allPages });
    } finally {
      db.close();
    }
    const copy = new Database(partial);
    try {
      copy.pragma("journal_mode = DELETE");
      skipInboxNumbers(copy);
      const check = copy.pragma("integrity_check", { simple: true });
      if (check !== "ok") throw new Error(`the copy fails its integrity check: ${String(check)}`);
    } finally {
      copy.close();
    }
    renameSync(partial, to);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
}

/**
 * Apps keep the highest event number they handled and drop anything at or below it. Once this
 * copy is restored, the numbers the live server handed out after the backup would come round
 * again, and those events would be dropped: the copy's sequence jumps past them.
 */
function skipInboxNumbers(copy: Database.Database): void {
  copy.transaction(() => {
    const skipped = copy
      .prepare("UPDATE sqlite_sequence SET seq = seq + ? WHERE name = 'inbox_events'")
      .run(inboxNumbersSkipped).changes;
    if (skipped === 0) {
      copy
        .prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('inbox_events', ?)")
        .run(inboxNumbersSkipped);
    }
  })();
}
