import type { AddressInfo } from "node:net";
import { localIceServers } from "@oriv/e2e/support/stack";
import { buildServer, type ServerDependencies } from "@oriv/server/src/server";
import { defaultSettings, type ServerSettings } from "@oriv/server/src/settings";
import type { FastifyInstance } from "fastify";

// Benchmarks measure the API alone, whether or not the apps happen to be built.
const noBuiltApps = { family: "/nonexistent/family/", simulator: "/nonexistent/simulator/" };

/**
 * The production settings on a free loopback port, with room for a thousand sockets from the
 * one address every load comes from, and check-ins as fast as they are sent; on the PostgreSQL
 * database `databaseUrl` names, if given.
 */
function benchSettings(dbPath: string, databaseUrl?: string): ServerSettings {
  return {
    ...defaultSettings,
    host: "127.0.0.1",
    port: 0,
    dbPath,
    databaseUrl,
    // Instances on one PostgreSQL database share it.
    secretKey: databaseUrl === undefined ? undefined : Buffer.alloc(32, 1),
    maxConnections: 10_000,
    connectionsPerAddress: 10_000,
    socketsPerAddress: 10_000,
    rateLimits: {
      ...defaultSettings.rateLimits,
      checkIns: { attempts: 1_000_000_000, windowSeconds: 1 },
    },
    iceServers: localIceServers,
  };
}

export interface RunningServer {
  readonly app: FastifyInstance;
  readonly url: string;
  close(): Promise<void>;
}

/** The real server, not yet listening; give `staticRoots` to serve the built apps. */
export const buildBenchServer = (
  dbPath: string,
  dependencies: ServerDependencies = {},
  databaseUrl?: string,
) => buildServer(benchSettings(dbPath, databaseUrl), { staticRoots: noBuiltApps, ...dependencies });

/** `app` listening on a free loopback port. */
export async function listening(app: FastifyInstance): Promise<RunningServer> {
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/** The real server in this process, for benchmarks that time both sides on one clock. */
export async function startOrivServer(
  dbPath: string,
  dependencies: ServerDependencies = {},
  settings: Partial<ServerSettings> = {},
): Promise<RunningServer> {
  const app = await buildServer(
    { ...benchSettings(dbPath), ...settings },
    { staticRoots: noBuiltApps, ...dependencies },
  );
  return listening(app);
}
