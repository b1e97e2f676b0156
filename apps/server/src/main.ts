import { buildServer } from "./server";
import { readSettings } from "./settings";

const settings = readSettings();
const app = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });

const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
const base = `http://${settings.host.includes(":") ? `[${settings.host}]` : settings.host}:${port}`;
console.log(`Oriv Family (application des aidants) : ${base}/`);
console.log(`Simulateur du téléphone du proche : ${base}/senior/`);
if (settings.devMode)
  console.log("Mode développement : les codes de réinitialisation sont renvoyés.");

const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
