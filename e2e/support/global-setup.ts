import { execFileSync } from "node:child_process";
import { familyBuildIsStale, familyDir } from "./family-build";

/** Builds the caregiver app once for the whole run, when its build is missing or stale. */
export default function setup(): void {
  if (!familyBuildIsStale()) return;
  // A child process, so the build sees production settings rather than the test runner's.
  const env = { ...process.env, NODE_ENV: "production" };
  execFileSync("npm", ["run", "build", "--silent"], { cwd: familyDir, env, stdio: "inherit" });
}
