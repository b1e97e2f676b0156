import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { OrivApi } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import pg from "pg";
import { afterEach, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { Storage } from "../storage/storage";
import { type ServerProcess, startServerProcess } from "../test-support/server-process";
import { type PostgresTestDatabase, postgresTestDatabase } from "../test-support/test-database";

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * A server that dies while it holds a job's claim: a process that takes the lock a claim
 * takes, in a transaction left open, until it is killed.
 */
async function claimHolder(databaseUrl: string, jobKey: string) {
  const script = `
    import pg from "pg";
    const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await client.connect();
    await client.query("BEGIN");
    const { rowCount } = await client.query(
      "DELETE FROM jobs WHERE kind = 'escalate_emergency' AND key = $1", [process.env.JOB_KEY]);
    console.log(rowCount === 1 ? "held" : "missing");
    setInterval(() => {}, 60_000);`;
  const child = spawn(process.execPath, ["--input-type=module", "-e", script], {
    cwd: serverRoot,
    env: { ...process.env, DATABASE_URL: databaseUrl, JOB_KEY: jobKey },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const said = await new Promise<string>((resolve) =>
    child.stdout.once("data", (chunk: Buffer) => resolve(chunk.toString().trim())),
  );
  expect(said).toBe("held");
  return { kill: () => child.kill("SIGKILL") };
}

let database: PostgresTestDatabase | undefined;
let observer: Storage | undefined;
let survivor: ServerProcess | undefined;
let sql: pg.Client | undefined;
afterEach(async () => {
  survivor?.kill();
  await sql?.end();
  await observer?.close();
  await database?.drop();
  database = undefined;
  observer = undefined;
  survivor = undefined;
  sql = undefined;
});

const escalationSeconds = 1;
// More with ORIV_TAKEOVER_TRIALS, to measure outside the suite.
const trials = Number(process.env.ORIV_TAKEOVER_TRIALS ?? 3);

/** A loved one whose team is `owner`, then the caregiver of `memberEmail`, with a paired phone. */
async function pairedPhone(api: OrivApi, owner: string, name: string, memberEmail: string) {
  const senior = await api.createSenior(owner, name);
  await api.addSeniorCaregiver(owner, senior.id, memberEmail);
  const phone = new DeviceClient(api.baseUrl);
  await phone.pair(senior.pairingCode ?? "");
  return phone;
}

it("escalates on time on the server left when the one holding a claim dies", {
  timeout: 20_000 + trials * 6000,
}, async () => {
  database = await postgresTestDatabase();
  const { url } = database;
  survivor = await startServerProcess({
    ORIV_DATABASE_URL: url,
    ORIV_ESCALATION_SECONDS: String(escalationSeconds),
  });
  const client = new pg.Client({ connectionString: url });
  sql = client;
  await client.connect();
  const dueAt = async (key: string) =>
    Number((await client.query("SELECT due_at FROM jobs WHERE key = $1", [key])).rows[0]?.due_at);
  // When each escalation is heard, as a caregiver's socket would hear it.
  observer = await database.open({ now: Date.now });
  const escalatedAt = new Map<string, number>();
  observer.broadcasts.onEvents((events) => {
    for (const { event } of events) {
      if (event.type === "emergency_escalation") {
        escalatedAt.set(String(event.session_id), Date.now());
      }
    }
  });
  const heard = (sessionId: string) => escalatedAt.get(sessionId) ?? Number.NaN;

  const api = new OrivApi(survivor.url, { webSocket: WebSocket as never });
  const owner = await api.register("Owner", "owner@example.fr", "motdepasse-sûr");
  const first = await api.register("First", "first@example.fr", "motdepasse-sûr");
  // The escalations go to the first member: the observer hears theirs, as their socket would.
  observer.broadcasts.follow((await api.me(first)).id, () => {});
  const jeanne = await pairedPhone(api, owner, "Jeanne", "first@example.fr");
  const louis = await pairedPhone(api, owner, "Louis", "first@example.fr");

  const lateness: number[] = [];
  const takeover: number[] = [];
  for (let trial = 0; trial < trials; trial += 1) {
    // Jeanne's first step is claimed by the server that dies, which holds it past its due
    // time; Louis's falls due just after that server is killed.
    const { sessionId: held } = await jeanne.startEmergency();
    const holder = await claimHolder(url, held);
    await sleep((await dueAt(held)) - Date.now() - (escalationSeconds * 1000) / 2);
    const { sessionId: next } = await louis.startEmergency();
    const nextDue = await dueAt(next);
    await sleep(nextDue - Date.now() - 100);
    holder.kill();
    const killedAt = Date.now();

    await vi.waitFor(() => expect(heard(next)).not.toBeNaN(), { timeout: 6000, interval: 10 });
    lateness.push(heard(next) - nextDue);
    expect(lateness.at(-1)).toBeLessThanOrEqual(500);
    takeover.push(heard(held) - killedAt);
    expect(takeover.at(-1)).toBeLessThanOrEqual(500);
    await jeanne.endEmergency(held);
    await louis.endEmergency(next);
  }
  console.log(
    `over ${trials} trials, the next escalation's lateness (ms): ${lateness.join(", ")},` +
      ` worst ${Math.max(...lateness)}; the held one taken over after the kill (ms):` +
      ` ${takeover.join(", ")}, worst ${Math.max(...takeover)}`,
  );
});
