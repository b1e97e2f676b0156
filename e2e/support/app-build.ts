/*
 * Judges by modification times alone whether a built app is older than its sources, taking the
 * newest time found anywhere in each source tree.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const repoDir = resolve(fileURLToPath(new URL(".", import.meta.url)), "../..");

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starts from the directory's own time, since deleting or renaming an entry changes that and no
  // remaining file's.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** True when a Vite app under `appDir` has no build, or a source changed after it was made. */
export function appBuildIsStale(appDir: string): boolean {
  const built = join(appDir, "dist", "index.html");
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  const sources = [
    join(appDir, "src"),
    join(appDir, "public"),
    join(appDir, "index.html"),
    join(appDir, "vite.config.ts"),
    join(repoDir, "packages/core/src"),
  ];
  // Absent paths are skipped, as statSync would throw on them; a source time equal to the build's
  // counts as fresh.
  return sources.some((path) => existsSync(path) && newestChange(path) > builtAt);
}
