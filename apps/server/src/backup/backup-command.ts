import { resolve } from "node:path";
import { readSettings } from "../settings";
import { backupDatabase } from "./backup-database";

// `npm run backup -- <file>`: a relative file name is taken from the folder npm was started in
// (INIT_CWD), while the script runs in this package's folder, as the server does, so that both
// read a relative ORIV_DB alike.
const [target, ...extra] = process.argv.slice(2);
if (target === undefined || extra.length > 0) {
  console.error("Usage : npm run backup -- <fichier>");
  process.exit(2);
}
const file = resolve(process.env.INIT_CWD ?? process.cwd(), target);
try {
  await backupDatabase(readSettings().dbPath, file);
  console.log(`Sauvegarde écrite : ${file}`);
} catch (error) {
  console.error(
    `Sauvegarde impossible : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
