import type { ServerSettings } from "../settings";
import { ManualClock } from "./manual-clock";
import { type PostgresTestDatabase, postgresTestDatabase, sharedSecretKey } from "./test-database";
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
      servers.push(
        await startTestServer({ secretKey: sharedSecretKey, ...overrides }, { storage, clock }),
      );
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { servers, clock, database, close };
}
