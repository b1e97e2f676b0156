import WebSocket from "ws";
import type { ServerSettings } from "../settings";
import { ManualClock } from "./manual-clock";
import { type PostgresTestDatabase, postgresTestDatabase } from "./test-database";
import { startTestServer, type TestServer } from "./test-server";

/** Servers of one service: one PostgreSQL database and one clock for all of them. */
export interface Instances {
  readonly servers: readonly TestServer[];
  readonly clock: ManualClock;
  readonly database: PostgresTestDatabase;
  close(): Promise<void>;
}

export async function startInstances(
  count: number,
  overrides: Partial<ServerSettings> = {},
  clock = new ManualClock(),
): Promise<Instances> {
  const database = await postgresTestDatabase();
  const servers: TestServer[] = [];
  const close = async () => {
    for (const server of servers) await server.close();
    await database.drop();
  };
  try {
    for (let i = 0; i < count; i += 1) {
      const storage = await database.open(clock);
      servers.push(await startTestServer(overrides, { storage, clock }));
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { servers, clock, database, close };
}

/** A caregiver's event socket on `server`, with every frame it received, in order. */
export async function eventSocket(server: TestServer, token: string) {
  const frames: Record<string, unknown>[] = [];
  let closedWith = 0;
  const socket = new WebSocket(
    `${server.url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${token}`,
  );
  socket.on("message", (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  socket.on("close", (code) => {
    closedWith = code;
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  return { frames, socket, closedWith: () => closedWith };
}
