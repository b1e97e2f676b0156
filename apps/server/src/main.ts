import { resetCodeDelivery } from "./mail/reset-code-delivery";
import { buildServer } from "./server";
import { readSettings } from "./settings";
import { databaseLocation, postgresLocation, serverBase } from "./startup-text";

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

const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
