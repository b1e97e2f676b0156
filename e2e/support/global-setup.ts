import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { appBuildIsStale, repoDir } from "./app-build";
import { familyDir } from "./family-build";

const seniorSimDir = join(repoDir, "apps/senior-sim");

/** Builds the caregiver app and the phone simulator once for the whole run, when stale. */
export default function setup(): void {
  // A child process, so the build sees production settings rather than the test runner's.
  const env = { ...process.env, NODE_ENV: "production" };
  for (const dir of [familyDir, seniorSimDir]) {
    if (!appBuildIsStale(dir)) continue;
    execFileSync("npm", ["run", "build", "--silent"], { cwd: dir, env, stdio: "inherit" });
  }
}
