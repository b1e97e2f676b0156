import { OrivApi } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import type { FastifyInstance } from "fastify";
import WebSocket from "ws";
import { PasswordHasher } from "../security/passwords";
import { buildServer, type ServerDependencies } from "../server";
import { defaultSettings, type ServerSettings } from "../settings";
import { openStorage } from "../storage/open-storage";
import type { InboxEvent } from "../storage/records";
import type { Storage } from "../storage/storage";
import { ManualClock } from "./manual-clock";
import { openTestStorage } from "./test-database";

export interface TestServer {
  readonly app: FastifyInstance;
  /** The server's storage, to look at what the routes do not show. */
  readonly storage: Storage;
  readonly url: string;
  readonly api: OrivApi;
  readonly clock: ManualClock;
  close(): Promise<void>;
}

// Hashing at the production cost would make every sign-up of the suite take 0.4 s.
export const cheapPasswords = new PasswordHasher({ N: 2 ** 10, r: 8, p: 1 });

/**
 * A real server on 127.0.0.1 (free port), time driven by the test, on a throw-away database in
 * the dialect under test (unless `dbPath` names a SQLite file or `storage` is given).
 */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  { clock = new ManualClock(), ...dependencies }: ServerDependencies & { clock?: ManualClock } = {},
): Promise<TestServer> {
  const settings: ServerSettings = {
    ...defaultSettings,
    dbPath: ":memory:",
    devMode: true,
    port: 0,
    // Every client of a test shares the one loopback address.
    connectionsPerAddress: defaultSettings.maxConnections,
    ...overrides,
  };
  const storage =
    dependencies.storage ??
    (settings.dbPath === ":memory:"
      ? await openTestStorage(clock)
      : await openStorage(settings, clock));
  const app = await buildServer(settings, {
    staticRoots: noBuiltApps,
    passwords: cheapPasswords,
    ...dependencies,
    storage,
    clock,
  });
  await app.listen({ host: "127.0.0.1", port: settings.port });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    storage,
    url,
    clock,
    api: new OrivApi(url, { webSocket: WebSocket as never }),
    close: () => app.close(),
  };
}

// Route tests do not depend on whether the apps happen to be built.
const noBuiltApps = { family: "/nonexistent/family/", simulator: "/nonexistent/simulator/" };

let counter = 0;

export interface SignedUp {
  readonly token: string;
  readonly email: string;
  readonly name: string;
}

export async function signUp(server: TestServer, name = "Claire Martin"): Promise<SignedUp> {
  counter += 1;
  const email = `aidant${counter}@example.fr`;
  const token = await server.api.register(name, email, "motdepasse-sûr");
  return { token, email, name };
}

/**
 * Resolves once `server` has heard of a stored event of the caregiver's that `matches`: it is
 * on its sockets. The broadcasts of PostgreSQL arrive a moment after the commit, and only where
 * the caregiver is followed, as a socket of theirs does.
 */
export function heardEvent(
  server: TestServer,
  caregiverId: string,
  matches: (event: InboxEvent) => boolean,
): Promise<void> {
  const { broadcasts } = server.storage;
  return new Promise((resolve) => {
    const unfollow = broadcasts.follow(caregiverId, () => {});
    const undo = broadcasts.onEvents((events) => {
      if (!events.some((stored) => stored.caregiverId === caregiverId && matches(stored.event))) {
        return;
      }
      undo();
      unfollow();
      resolve();
    });
  });
}

/**
 * A loved one owned by `owner`, with its phone already paired and `members` joined in order;
 * sockets opened afterwards hear nothing of the pairing.
 */
export async function pairedSenior(
  server: TestServer,
  owner: SignedUp,
  name = "Jeanne",
  members: readonly SignedUp[] = [],
) {
  const senior = await server.api.createSenior(owner.token, name);
  const device = new DeviceClient(server.url);
  const { id } = await server.api.me(owner.token);
  const paired = heardEvent(
    server,
    id,
    (event) => event.type === "device_paired" && event.senior_id === senior.id,
  );
  await device.pair(senior.pairingCode ?? "");
  await paired;
  for (const member of members) {
    await server.api.addSeniorCaregiver(owner.token, senior.id, member.email);
  }
  return { seniorId: senior.id, device };
}

/** One caregiver and their loved one's paired phone, on a server of their own. */
export async function startWithPairedPhone(overrides: Partial<ServerSettings> = {}) {
  const server = await startTestServer(overrides);
  const me = await signUp(server);
  const { seniorId, device } = await pairedSenior(server, me);
  return { server, me, seniorId, device, deviceToken: device.deviceToken ?? "" };
}

export interface RawReply {
  readonly status: number;
  readonly json: unknown;
  readonly text: string;
}

/** A request as any client could send it, for the cases the typed clients never produce. */
export async function raw(
  server: TestServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string; contentType?: string } = {},
): Promise<RawReply> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined || options.contentType) {
    headers["Content-Type"] = options.contentType ?? "application/json";
  }
  const reply = await fetch(`${server.url}/api/v1${path}`, { method, headers, body });
  const text = await reply.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: reply.status, json, text };
}
