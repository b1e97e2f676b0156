import { resolve } from "node:path";
import { resetCodeDelivery } from "./mail/reset-code-delivery";
import { exposedFileWarnings } from "./security/private-files";
import { keyFileOf } from "./security/secret-key";
import { buildServer } from "./server";
import { readSettings } from "./settings";
import { databaseLocation, postgresLocation, serverBase } from "./startup-text";

// Whoever read the output may have gone away: writing to it must stop neither the server nor
// its exit.
for (const stream of [process.stdout, process.stderr]) {
  stream.on("error", (error: NodeJS.ErrnoException) => {
    if (error.code !== "EPIPE") throw error;
  });
}

/** Past this, whatever still holds up the exit is given up on. */
const exitDeadlineMs = 5000;

const settings = readSettings();
const app = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });

const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
const base = serverBase(settings.host, port);
console.log(`Oriv Family (application des aidants) : ${base}/`);
console.log(`Simulateur du téléphone du proche : ${base}/senior/`);
const database =
  settings.databaseUrl === undefined
    ? databaseLocation(settings.dbPath)
    : postgresLocation(settings.databaseUrl);
console.log(`Base de données : ${database}`);
for (const line of resetCodeDelivery(settings)) console.log(line);
if (settings.databaseUrl === undefined && settings.dbPath !== ":memory:") {
  const files = ["", "-wal", "-shm"].map((suffix) => resolve(`${settings.dbPath}${suffix}`));
  files.push(resolve(keyFileOf(settings.dbPath)));
  for (const line of exposedFileWarnings(files)) console.log(line);
}

const stop = () => {
  setTimeout(() => process.exit(1), exitDeadlineMs).unref();
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
