/*
 * Checks the backup from both ends: the npm script run as a separate process against a server that
 * keeps writing, and the function called directly with sources and targets it must refuse. The
 * first test opens the resulting copy twice, once as a plain SQLite file to look for lost events
 * and once as restored storage to see which number it gives next. Each test works in its own
 * temporary folder, removed afterwards.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSqliteStorage } from "../storage/sqlite/sqlite-storage";
import { pairedSenior, signUp, startTestServer } from "../test-support/test-server";
import { backupDatabase } from "./backup-database";

/**
 * Four levels up from this folder lies the repository root, where the npm script is started.
 */
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "../../../..");
let dir = "";
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "oriv-backup-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** `npm run backup -- <file>` as an operator types it, beside the running server. */
function runBackup(dbPath: string, target: string): Promise<{ code: number | null; out: string }> {
  // An asynchronous spawn leaves this process's event loop free, so the server and the writer go
  // on during the backup. The silent flag keeps npm's own banner out of the output, which is
  // compared exactly.
  const child = spawn("npm", ["run", "--silent", "backup", "--", target], {
    cwd: projectRoot,
    env: { ...process.env, ORIV_DB: dbPath },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout.on("data", (chunk: Buffer) => {
    out += chunk.toString("utf8");
  });
  child.stderr.on("data", (chunk: Buffer) => {
    out += chunk.toString("utf8");
  });
  return new Promise((resolve) => child.once("exit", (code) => resolve({ code, out })));
}

describe("npm run backup", () => {
  it("copies the live database during writes, with every event acknowledged before", async () => {
    const dbPath = join(dir, "live.db");
    const server = await startTestServer({ dbPath });
    try {
      const me = await signUp(server);
      const { device } = await pairedSenior(server, me);
      const acknowledged: string[] = [];
      let writing = true;
      // Started without await, so it runs beside the backup. An id is recorded after its send has
      // resolved, hence a listed id is one the server has acknowledged.
      const writer = (async () => {
        for (let n = 0; writing; n++) acknowledged.push((await device.sendMessage(`n°${n}`)).id);
      })();
      // setImmediate gives network traffic a turn between checks; awaiting an already resolved
      // promise instead would starve it and the loop would not end.
      while (acknowledged.length < 20) await new Promise((resolve) => setImmediate(resolve));

      // Frozen before the backup starts: these ids must be in the copy, while later ones may or
      // may not be.
      const before = [...acknowledged];
      const target = join(dir, "copies", "oriv.db");
      const backup = await runBackup(dbPath, target);
      writing = false;
      await writer;

      expect(backup).toEqual({ code: 0, out: `Sauvegarde écrite : ${target}\n` });
      expect(acknowledged.length).toBeGreaterThan(before.length);
      const copy = new Database(target, { readonly: true });
      try {
        expect(copy.pragma("integrity_check", { simple: true })).toBe("ok");
        // In delete mode the copy needs no write-ahead log beside it, so the one file can be moved
        // alone.
        expect(copy.pragma("journal_mode", { simple: true })).toBe("delete");
        const stored = copy
          .prepare("SELECT body FROM inbox_events WHERE body LIKE '%family_message%'")
          .all() as { body: string }[];
        const ids = new Set(stored.map((row) => JSON.parse(row.body).payload.message_id));
        // Comparing the missing ids with an empty list makes a failure name the lost messages.
        expect(before.filter((id) => !ids.has(id))).toEqual([]);
      } finally {
        copy.close();
      }

      // Restored, the copy numbers new events past any the live server handed out since.
      const restored = await createSqliteStorage(target, server.clock);
      const [next] = await restored.events.append([
        { caregiverId: (await server.api.me(me.token)).id, event: { type: "location_updated" } },
      ]);
      await restored.close();
      const live = new Database(dbPath, { readonly: true });
      const { highest } = live
        .prepare("SELECT max(inbox_seq) AS highest FROM inbox_events")
        .get() as {
        highest: number;
      };
      live.close();
      // The backup adds 1,000,000,000 to the sequence: had it stood at 25 in the copy, the next
      // event would get 1,000,000,026, far above a live maximum of, say, 40.
      expect(next?.event.inbox_seq).toBeGreaterThan(highest);
    } finally {
      await server.close();
    }
  }, 30_000);

  it.each([
    [":memory:", "copy.db", /^ORIV_DB is :memory:/],
    ["absent.db", "copy.db", /^no database at .*absent\.db$/],
    ["live.db", "live.db", /^the backup would overwrite the database itself$/],
  ])("refuses to copy %s into %s, and writes nothing", async (db, target, reason) => {
    new Database(join(dir, "live.db")).close();
    const source = db === ":memory:" ? db : join(dir, db);
    await expect(backupDatabase(source, join(dir, target))).rejects.toThrow(reason);
    // The one file is the database created above: no copy, no partial file, and no absent.db
    // created by trying to open it.
    expect(readdirSync(dir)).toEqual(["live.db"]);
  });
});
