/*
 * Runs real server processes and a storage opened in the test against a PostgreSQL cluster that is
 * stopped and started midway. The tests share that cluster but each creates its own database in
 * it, so rows never mix. Each follows the same path: bring up what is needed, cut the database,
 * check the behaviour during the cut, restore it, then compare what listeners heard with what was
 * expected. The order matters, since each check made during the cut must finish before the cluster
 * starts again.
 */
import { OrivApi } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { createPostgresStorage } from "../storage/postgres/postgres-storage";
import type { Storage } from "../storage/storage";
import { eventSocket } from "../test-support/event-socket";
import { type PostgresCluster, startPostgresCluster } from "../test-support/postgres-cluster";
import { type ServerProcess, startServerProcess } from "../test-support/server-process";

let cluster: PostgresCluster;
beforeAll(async () => {
  cluster = await startPostgresCluster();
}, 60_000);
// The optional call covers a cluster that failed to start, where there is nothing to destroy.
afterAll(() => cluster?.destroy());

const servers: ServerProcess[] = [];
let storage: Storage | undefined;
afterEach(async () => {
  // `splice(0)` empties the list as it kills, so the next cleanup does not meet the same servers
  // again.
  for (const server of servers.splice(0)) server.kill();
  await storage?.close();
  storage = undefined;
  // A test that fails between its stop and its start would leave the database down for the next
  // one. A rejection here is ignored so that it does not fail the cleanup.
  await cluster.start().catch(() => {});
});

async function serve(databaseUrl: string, onOutput?: (output: string) => void) {
  const server = await startServerProcess(
    { ORIV_DATABASE_URL: databaseUrl, ORIV_LOG_LEVEL: "warn" },
    onOutput,
  );
  servers.push(server);
  return server;
}

/** A caregiver and their loved one's paired phone, signed up through `url`. */
async function family(url: string) {
  const api = new OrivApi(url, { webSocket: WebSocket as never });
  const token = await api.register("Anne", "anne@example.fr", "motdepasse-sûr");
  const senior = await api.createSenior(token, "Jeanne");
  const phone = new DeviceClient(url);
  await phone.pair(senior.pairingCode ?? "");
  // Reads the whole inbox from sequence 0, each page asked for after the last event already read,
  // until a page comes back empty.
  const inbox = async () => {
    const events: Record<string, unknown>[] = [];
    for (;;) {
      const page = await api.pollCaregiverInbox(token, seqOf(events.at(-1) ?? { inbox_seq: 0 }));
      if (page.length === 0) return events;
      events.push(...page);
    }
  };
  return { api, token, phone, inbox };
}

const seqOf = (event: Record<string, unknown>) => event.inbox_seq as number;
const unavailable = { detail: "Service momentanément indisponible, réessayez plus tard" };
/** How long PostgreSQL and the servers may take to be back on a busy machine. */
const recovery = { timeout: 10_000, interval: 20 };

it("keeps two servers up through a crash of PostgreSQL, and every socket gets what was stored", async () => {
  const url = await cluster.database("restart");
  const [a, b] = await Promise.all([serve(url), serve(url)]);
  const { api, token, phone, inbox } = await family(a.url);
  const phoneOnB = new DeviceClient(b.url, phone.deviceToken);
  // Pairing the phone already left an event in the inbox. Taking the last sequence now lets the
  // later counts cover only what this test sends.
  const from = seqOf((await inbox()).at(-1) ?? {});
  const sockets = await Promise.all([eventSocket(a, token), eventSocket(b, token)]);
  const heard = (socket: (typeof sockets)[number]) =>
    socket.frames.filter((frame) => seqOf(frame) > from);
  await phone.sendMessage("avant");
  // Both sockets must have proved live before the cut, or a later gap could come from a socket
  // that never listened.
  for (const socket of sockets) await vi.waitFor(() => expect(heard(socket)).toHaveLength(1));

  await cluster.stop();
  for (const server of [a, b]) {
    const reply = await fetch(`${server.url}/api/v1/auth/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(503);
    expect(await reply.json()).toEqual(unavailable);
  }
  // This message is refused and not retried, so it must be absent from the stored events below.
  await expect(phoneOnB.sendMessage("pendant")).rejects.toMatchObject({ status: 503 });

  await cluster.start();
  // Stored as soon as A answers again, whether or not either server listens again yet.
  await vi.waitFor(() => phone.sendMessage("après"), recovery);
  // Retried apart from the first server's message, because one server answering again does not
  // show that the other does.
  await vi.waitFor(() => phoneOnB.sendMessage("après, par B"), recovery);
  await phone.checkIn({ checkIn: true, medicationTaken: true });

  expect(a.running() && b.running()).toBe(true);
  const stored = (await inbox()).filter((event) => seqOf(event) > from);
  // Four: the message before the cut, one through each server after it, and the check-in. A fifth
  // would mean that a refused attempt was stored after all.
  expect(stored).toHaveLength(4);
  expect(stored.map((event) => event.type)).toEqual([
    "family_message",
    "family_message",
    "family_message",
    "senior_check_in",
  ]);
  // Open all along, and told of each event once, in order, whichever server listened first.
  for (const socket of sockets) {
    // Comparing the full lists makes a missing, repeated or misplaced event fail alike.
    await vi.waitFor(() => expect(heard(socket)).toEqual(stored), recovery);
    expect(socket.closedWith()).toBe(0);
  }
  const opened = await eventSocket(b, token);
  await phone.sendMessage("ensuite");
  // Exactly one frame: a socket opened after the recovery gets the new message and no replay of
  // the earlier four.
  await vi.waitFor(() => expect(opened.frames.map((f) => f.type)).toEqual(["family_message"]));
  expect((await api.me(token)).email).toBe("anne@example.fr");
});

it("starts a server while PostgreSQL is down, and serves once it is up", async () => {
  const url = await cluster.database("late");
  await cluster.stop();
  let said = "";
  // Not awaited here: the server finishes starting only once the database is up, which happens
  // further down.
  const starting = serve(url, (output) => {
    said = output;
  });
  // Waiting for this output proves that the server met the outage before the cluster starts.
  await vi.waitFor(() => expect(said).toContain("database out of reach"), recovery);
  await cluster.start();
  const server = await starting;
  const { inbox } = await family(server.url);
  expect((await inbox()).map((event) => event.type)).toEqual(["device_paired"]);
});

it("tells at once of a caregiver followed while the link is down, and keeps those followed before", async () => {
  const opened = await createPostgresStorage(
    { url: await cluster.database("follow"), poolSize: 2 },
    { now: Date.now },
  );
  storage = opened;
  const account = (name: string) =>
    opened.accounts.create({ email: `${name}@example.fr`, displayName: name, passwordHash: "x" });
  const anne = (await account("anne"))?.id ?? "";
  const bruno = (await account("bruno"))?.id ?? "";
  const heard: unknown[] = [];
  opened.broadcasts.onEvents((events) => heard.push(...events.map(({ event }) => event.n)));
  const announce = (n: number) =>
    opened.transaction((tx) =>
      tx.events.append([{ caregiverId: anne, event: { type: "location_updated", n } }]),
    );
  const lost: string[] = [];
  opened.broadcasts.follow(anne, () => lost.push("anne"));
  await announce(1);
  await vi.waitFor(() => expect(heard).toEqual([1]));

  await cluster.stop();
  // Resolves only when `follow` calls back, so the test hangs here until its timeout if the
  // caregiver is not told while the link is down.
  await new Promise<void>((told) => opened.broadcasts.follow(bruno, told));
  await cluster.start();
  // Repeated until a transaction commits; attempts that fail must leave no event, since 2 may be
  // heard only once.
  await vi.waitFor(() => announce(2), recovery);
  await announce(3);
  // The first caregiver is not followed again after the cut, so hearing 2 and 3 shows that the
  // earlier follow still holds.
  await vi.waitFor(() => expect(heard).toEqual([1, 2, 3]), recovery);
  expect(lost).toEqual([]);
});
