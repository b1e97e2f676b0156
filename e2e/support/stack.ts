import type { AddressInfo } from "node:net";
import { buildServer, type ServerDependencies } from "@oriv/server/src/server";
import { defaultSettings, type ServerSettings } from "@oriv/server/src/settings";

export interface RunningStack {
  /** Where the built app and the backend answer, e.g. http://127.0.0.1:41234 */
  readonly baseUrl: string;
  close(): Promise<void>;
}

/**
 * The sessions of the tests reach no STUN server: the public default is out of reach here,
 * and the tests' traffic stays on this machine.
 */
export const localIceServers: ServerSettings["iceServers"] = { stunUrls: [], turn: undefined };

/**
 * The real backend on a free loopback port, with a throw-away database and dev mode on;
 * `dependencies` may give it a clock of the test's.
 */
export async function startStack(
  overrides: Partial<ServerSettings> = {},
  dependencies: Pick<ServerDependencies, "clock"> = {},
): Promise<RunningStack> {
  const app = await buildServer(
    {
      ...defaultSettings,
      host: "127.0.0.1",
      port: 0,
      dbPath: ":memory:",
      devMode: true,
      iceServers: localIceServers,
      ...overrides,
    },
    dependencies,
  );
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}`, close: () => app.close() };
}
