/*
 * Kills a server process while it is answering a burst of requests, then looks in its database for
 * a check-in or message without its inbox event. The server has to be a separate process, as one
 * running inside the test could not be killed without ending the test. The file is reopened by an
 * in-process server first, and then queried directly.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { OrivApi } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { type ServerProcess, startServerProcess } from "../../test-support/server-process";
import { startTestServer } from "../../test-support/test-server";

let dir: string | undefined;
let server: ServerProcess | undefined;
afterEach(() => {
  server?.kill();
  server = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe("a change and the events it causes", () => {
  it("are both on disk or neither after the process is killed in the middle of a burst", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-kill-"));
    const dbPath = join(dir, "oriv.db");
    // One phone from one address, far past what its limits let through at once.
    server = await startServerProcess({
      ORIV_DB: dbPath,
      ORIV_CONNECTIONS_PER_ADDRESS: "1000",
      ORIV_RATE_CHECK_INS: "2000/60",
    });
    const { url } = server;
    const api = new OrivApi(url);
    const token = await api.register("Claire", "claire@example.fr", "motdepasse-1");
    const senior = await api.createSenior(token, "Jeanne");
    const phone = new DeviceClient(url);
    await phone.pair(senior.pairingCode ?? "");

    let answered = 0;
    // Even numbers check in and odd ones send a message, 1000 of each; the medicine is taken at 0,
    // 4, 8 and so on. Failures are swallowed, since the requests cut off by the kill are expected
    // to fail.
    const burst = Array.from({ length: 2000 }, (_, i) =>
      (i % 2 === 0
        ? phone.checkIn({ checkIn: true, medicationTaken: i % 4 === 0 })
        : phone.sendMessage(`Message ${i}`)
      ).then(
        () => {
          answered += 1;
        },
        () => {},
      ),
    );
    // The short interval lets the kill fall soon after the 300th answer, while many of the 2000
    // requests are still under way.
    await expect.poll(() => answered, { timeout: 20_000, interval: 5 }).toBeGreaterThan(300);
    server.kill();
    // Waits until each request has been answered or has failed, so none is left running past the
    // kill.
    await Promise.all(burst);

    // The server starts again on the file the killed process left behind.
    const reopened = await startTestServer({ dbPath });
    await reopened.close();
    const db = new Database(dbPath, { readonly: true });
    try {
      // Each row is matched to its event by the id in the event's JSON body, which sits at the top
      // level for a check-in and under payload for a message.
      const orphans = db
        .prepare(
          `SELECT 'check-in' AS kind, id FROM check_ins WHERE id NOT IN
             (SELECT json_extract(body, '$.check_in_id') FROM inbox_events
              WHERE json_extract(body, '$.type') = 'senior_check_in')
           UNION ALL
           SELECT 'message', id FROM messages WHERE id NOT IN
             (SELECT json_extract(body, '$.payload.message_id') FROM inbox_events
              WHERE json_extract(body, '$.type') = 'family_message')`,
        )
        .all();
      const stored = db
        .prepare("SELECT (SELECT COUNT(*) FROM check_ins) + (SELECT COUNT(*) FROM messages) AS n")
        .get() as { n: number };
      // Without a minimum of stored rows, an empty database would have no orphans and pass.
      expect(stored.n).toBeGreaterThanOrEqual(50);
      expect(orphans).toEqual([]);
    } finally {
      db.close();
    }
  }, 30_000);
});
