import { isoTime } from "./clock";
import type { JobRunner } from "./job-runner";

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Deletes once a day the caregiver tokens that expired unused, as a job that one server runs:
 * they sign in no more already, and the devices registered under them stop getting pushes.
 */
export function pruneIdleTokensDaily(
  jobs: JobRunner,
  clock: { now(): number },
  idleDays: number,
): void {
  jobs.handle("prune_tokens", async (tx) => {
    await tx.accounts.pruneIdleTokens(isoTime(clock.now() - idleDays * dayMs));
    await jobs.schedule(tx, "prune_tokens", "", dayMs);
  });
}
