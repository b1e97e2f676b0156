/*
 * Tests that a change and the event announcing it are stored together or not at all. The first
 * tests run a server in the test process on storage whose next event write can be made to fail,
 * then check that nothing remains and that a retry succeeds once. The last one kills a separate
 * server process during a burst of requests and inspects the database file it left. That process
 * and its directory are kept in module variables so that cleanup reaches them even when a test
 * fails.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { OrivApi } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { raw, startTestServer } from "../../test-support/test-server";
import type { EventStore, Storage } from "../storage";
import { createSqliteStorage } from "./sqlite-storage";

/**
 * Three levels above the storage code's parent folder structure lies the server package, the
 * working directory from which src/main.ts resolves.
 */
const serverRoot = join(dirname(fileURLToPath(import.meta.url)), "../../..");

let dir: string | undefined;
let child: ChildProcess | undefined;
afterEach(() => {
  // The process must be gone before its directory is removed, or it could still be writing there.
  // Tests that started no process leave both variables undefined, and nothing happens.
  child?.kill("SIGKILL");
  child = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** The backend as `npm run serve` starts it, in a process of its own; resolves to its address. */
function startServerProcess(dbPath: string): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can only be learned from the server's
  // output.
  const started = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: { ...process.env, ORIV_DB: dbPath, ORIV_PORT: "0", ORIV_DEV_MODE: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Recorded before the server is ready, so that cleanup also stops a process that never printed
  // its address.
  child = started;
  return new Promise((resolve, reject) => {
    let output = "";
    started.stdout?.on("data", (chunk: Buffer) => {
      // Output may arrive in pieces, so it is gathered and searched as a whole. The slash after
      // the port makes sure that the number is complete: a chunk ending in the middle of the port
      // does not match yet.
      output += chunk.toString("utf8");
      const address = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (address) resolve(address);
    });
    // Reports a server that dies during startup, with what it printed. Once the address has
    // resolved the promise, a later exit, such as the deliberate kill, no longer affects it.
    started.once("exit", (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/** The storage, with event writes that fail on demand as a full disk would. */
function withFailingEventWrites(storage: Storage) {
  let failures = 0;
  const failing = (events: EventStore): EventStore => ({
    append: async (copies) => {
      // Normally passes straight through. With failures at 1, the next append lowers it to 0 and
      // throws, and the one after that works again.
      if (failures === 0) return events.append(copies);
      failures -= 1;
      throw new Error("disk I/O error");
    },
    after: (caregiverId, afterSeq, limit) => events.after(caregiverId, afterSeq, limit),
    deleteOldest: (cutoff, limit) => events.deleteOldest(cutoff, limit),
  });
  return {
    storage: {
      ...storage,
      events: failing(storage.events),
      // The store handed out inside a transaction needs the same wrapping, as events written there
      // go through tx and would otherwise bypass the fault. Both wrappers share one counter.
      transaction: (work) =>
        storage.transaction((tx) => work({ ...tx, events: failing(tx.events) })),
    } satisfies Storage,
    failNextEventWrite: () => {
      failures = 1;
    },
  };
}

describe("a change and the events it causes", () => {
  // Each case gives a label, the phone's action, a way to count the stored result as the caregiver
  // sees it, and the event type expected in the inbox.
  it.each([
    [
      "an emergency",
      (phone: DeviceClient) => phone.startEmergency(),
      async (api: OrivApi, token: string) => (await api.listActiveEmergencies(token)).length,
      "emergency_started",
    ],
    [
      "a check-in",
      (phone: DeviceClient) => phone.checkIn({ checkIn: true, medicationTaken: false }),
      async (api: OrivApi, token: string) => (await api.listCheckInLog(token)).length,
      "senior_check_in",
    ],
    [
      "a message from the phone",
      (phone: DeviceClient) => phone.sendMessage("Coucou"),
      async (api: OrivApi, token: string, seniorId: string) =>
        (await api.listMessages(token, seniorId)).length,
      "family_message",
    ],
  ])("leave nothing behind when the event write fails: %s", async (_name, act, count, type) => {
    const faults = withFailingEventWrites(createSqliteStorage(":memory:", { now: Date.now }));
    const server = await startTestServer({}, { storage: faults.storage });
    try {
      const token = await server.api.register("Claire", "claire@example.fr", "motdepasse-1");
      const senior = await server.api.createSenior(token, "Jeanne");
      const phone = new DeviceClient(server.url);
      await phone.pair(senior.pairingCode ?? "");
      // Polls from 0, the start of the inbox, and filters by type, because pairing has already put
      // an event of its own there.
      const events = async () =>
        (await server.api.pollCaregiverInbox(token, 0)).filter((e) => e.type === type);

      // Armed only after pairing, which writes an event too and would use up the single failure.
      faults.failNextEventWrite();
      await expect(act(phone)).rejects.toMatchObject({ status: 500 });
      // The change was rolled back along with its event: neither the record nor the inbox entry
      // exists.
      expect(await count(server.api, token, senior.id)).toBe(0);
      expect(await events()).toEqual([]);

      // The phone tries again and the family hears of it, once.
      await act(phone);
      expect(await count(server.api, token, senior.id)).toBe(1);
      expect(await events()).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it("lets a phone pair again with the same code when the event write fails", async () => {
    const faults = withFailingEventWrites(createSqliteStorage(":memory:", { now: Date.now }));
    const server = await startTestServer({}, { storage: faults.storage });
    try {
      const token = await server.api.register("Claire", "claire@example.fr", "motdepasse-1");
      const senior = await server.api.createSenior(token, "Jeanne");
      faults.failNextEventWrite();
      const body = { pairing_code: senior.pairingCode };
      expect((await raw(server, "POST", "/device/pair", { body })).status).toBe(500);
      // The failed attempt must not leave the device attached, which shows that the pairing itself
      // was undone.
      expect((await server.api.listSeniors(token))[0]?.hasDevice).toBe(false);

      // The same body is sent again: the code must not count as used after the failed attempt.
      expect((await raw(server, "POST", "/device/pair", { body })).status).toBe(200);
      const inbox = await server.api.pollCaregiverInbox(token, 0);
      expect(inbox.map((e) => e.type)).toEqual(["device_paired"]);
    } finally {
      await server.close();
    }
  });

  it("are both on disk or neither after the process is killed in the middle of a burst", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-kill-"));
    const dbPath = join(dir, "oriv.db");
    const url = await startServerProcess(dbPath);
    const api = new OrivApi(url);
    const token = await api.register("Claire", "claire@example.fr", "motdepasse-1");
    const senior = await api.createSenior(token, "Jeanne");
    const phone = new DeviceClient(url);
    await phone.pair(senior.pairingCode ?? "");

    let answered = 0;
    // All 2000 requests start without waiting for one another. Even numbers are check-ins and odd
    // ones messages; medication is reported for every fourth, so 0 and 4 say true and 2 says
    // false.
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
    // Waits until the server is well into the burst, checking every 5 ms, so that the kill lands
    // among running writes rather than before the first or after the last.
    await expect.poll(() => answered, { timeout: 20_000, interval: 5 }).toBeGreaterThan(300);
    child?.kill("SIGKILL");
    await Promise.all(burst);

    // The server starts again on the file the killed process left behind.
    const reopened = await startTestServer({ dbPath });
    await reopened.close();
    const db = new Database(dbPath, { readonly: true });
    try {
      // Finds check-ins and messages that no event refers to. A check-in's id sits at the top
      // level of the event body, a message's inside its payload. Each event of these types must
      // carry its id: a single NULL in the list would keep NOT IN from matching any row.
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
      // Makes the empty orphan list meaningful, as it would also be empty if hardly anything had
      // been stored.
      expect(stored.n).toBeGreaterThanOrEqual(50);
      expect(orphans).toEqual([]);
    } finally {
      db.close();
    }
  }, 30_000);
});
