// Installs the locked dependencies when a fresh clone has none, or when the lock changed since.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const marker = "node_modules/.package-lock.json";
const stale =
  !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs;
if (stale) {
  execSync("npm ci", { stdio: "inherit" });
}
