/*
 * Opens a database file at each flush setting and asks SQLite which level the connection really
 * uses.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { openDatabase } from "./open-database";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

// SQLite reports the level as a number: leaving the argument out gives the default FULL, 2, and
// NORMAL gives 1.
it.each([
  [undefined, 2],
  ["NORMAL", 1],
] as const)("flushes commits as the setting %s says", async (level, expected) => {
  dir = mkdtempSync(join(tmpdir(), "oriv-db-"));
  const db = await openDatabase(join(dir, "oriv.db"), level);
  try {
    expect(db.pragma("synchronous", { simple: true })).toBe(expected);
  } finally {
    db.close();
  }
});
