/*
 * Waits for a start message, builds the server it describes, and answers with the port the system
 * chose or with the error as text. A close message, or the loss of the channel, ends the process.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { bareInsert } from "../baselines/bare-insert";
import { bareJson } from "../baselines/bare-json";
import { buildBenchServer } from "./oriv-server";
import type { FromServer, ServedApp, ToServer } from "./served-app";

// The entry of a server's own process: started and stopped by `serveApart`.

async function build(app: ServedApp): Promise<FastifyInstance> {
  switch (app.kind) {
    case "oriv":
      return buildBenchServer(app.dbPath, {}, app.databaseUrl);
    case "bare-json":
      return bareJson(app.path, app.body);
    case "bare-insert":
      return bareInsert(app.path, app.dbPath);
  }
}

const reply = (message: FromServer) => process.send?.(message);
let running: FastifyInstance | undefined;

process.on("message", (message: ToServer) => {
  if ("start" in message) {
    build(message.start)
      .then(async (app) => {
        // Kept before listening starts, so a close message that arrives meanwhile finds the server
        // to close.
        running = app;
        await app.listen({ host: "127.0.0.1", port: 0 });
        reply({ port: (app.server.address() as AddressInfo).port });
      })
      .catch((error: unknown) => reply({ error: String(error) }));
  } else {
    // With nothing built yet there is nothing to wait for; `finally` makes the process exit even
    // when closing fails.
    void (running?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  }
});
// The benchmark went away without saying so.
process.on("disconnect", () => process.exit(0));
