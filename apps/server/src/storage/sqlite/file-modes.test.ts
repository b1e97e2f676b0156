/*
 * Starts servers on a database in a fresh temporary directory and checks the permission bits of
 * what they leave there. The first test reads the modes while its in-process server still runs;
 * the second lets such a server create the file, loosens its mode, then starts a separate process
 * whose output can be read.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { backupDatabase } from "../../backup/backup-database";
import { type ServerProcess, startServerProcess } from "../../test-support/server-process";
import { signUp, startTestServer } from "../../test-support/test-server";

let dir = "";
let serverProcess: ServerProcess | undefined;
afterEach(() => {
  serverProcess?.kill();
  serverProcess = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The mask drops the file-type bits: a regular file's 0o100600 becomes "600".
 */
const modeOf = (path: string) => (statSync(path).mode & 0o777).toString(8);

describe("the database's files", () => {
  it("are its owner's only: the database, its log, its shared memory and a backup", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-modes-"));
    const dbPath = join(dir, "data", "oriv.db");
    const server = await startTestServer({ dbPath });
    try {
      await signUp(server);
      const backup = join(dir, "backup.db");
      await backupDatabase(dbPath, backup);
      // SQLite removes the log and the shared memory when the last connection closes, so the modes
      // are read before the server is.
      const files = [dbPath, `${dbPath}-wal`, `${dbPath}-shm`, backup];
      expect(files.map(modeOf)).toEqual(["600", "600", "600", "600"]);
    } finally {
      await server.close();
    }
  });

  it("warn at start-up when others may read them", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-modes-"));
    const dbPath = join(dir, "oriv.db");
    const first = await startTestServer({ dbPath });
    await first.close();
    chmodSync(dbPath, 0o644);
    serverProcess = await startServerProcess({ ORIV_DB: dbPath });
    await expect
      .poll(() => serverProcess?.output())
      .toContain(`Attention : ${dbPath} est lisible par d'autres utilisateurs`);
  });
});
