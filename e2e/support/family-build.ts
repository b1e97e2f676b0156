import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const repo = resolve(fileURLToPath(new URL(".", import.meta.url)), "../..");
export const familyDir = join(repo, "apps/family");
export const familyDist = join(familyDir, "dist");

const sources = [
  join(familyDir, "src"),
  join(familyDir, "public"),
  join(familyDir, "index.html"),
  join(familyDir, "vite.config.ts"),
  join(repo, "packages/core/src"),
];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** True when there is no build, or a source changed after it was made. */
export function familyBuildIsStale(): boolean {
  const built = join(familyDist, "index.html");
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((path) => existsSync(path) && newestChange(path) > builtAt);
}
