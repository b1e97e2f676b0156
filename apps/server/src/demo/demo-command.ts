import { fileURLToPath } from "node:url";
import { readSettings } from "../settings";
import { serverBase } from "../startup-text";
import { demoAccount, demoLines, prepareDemo } from "./demo-family";

// `npm run demo`: makes the demo family ready in a database of the demo's own, prints how to
// reach it, then runs the ordinary server on that database. ORIV_DB is set here, not read, so
// that the demo never writes its family into real data.
const dbPath = fileURLToPath(new URL("../../../../data/demo.db", import.meta.url));
process.env.ORIV_DB = dbPath;
const settings = readSettings();
try {
  // The phone's link names the port the server is about to listen on.
  if (settings.port === 0) throw new Error("ORIV_PORT : la démo a besoin d'un port fixe");
  const family = await prepareDemo(dbPath, demoAccount());
  const base = serverBase(settings.host, settings.port);
  for (const line of demoLines(family, base, dbPath)) console.log(line);
} catch (error) {
  console.error(`Démo impossible : ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
await import("../main");
