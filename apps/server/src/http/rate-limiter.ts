import type { JobRunner } from "../services/job-runner";
import type { RateLimitStore } from "../storage/storage";
import { ApiError } from "./api-error";

export const tooManyAttempts = () => new ApiError(429, "Trop de tentatives, réessayez plus tard");

/**
 * A fixed-window counter per key, kept in the database so that every server counts the same
 * attempts: behind a load balancer, limits per server would let each client try once per
 * server as often.
 */
export class RateLimiter {
  constructor(
    private readonly store: RateLimitStore,
    /** Sets this limiter's keys apart from the others' in the store. */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Counts one attempt for `key`; refuses with 429 beyond the limit. `store` may be a
   * transaction's, so that the attempt is counted only if the rest of it is kept.
   */
  async hit(key: string, store: RateLimitStore = this.store): Promise<void> {
    if (!(await store.hit(this.keyOf(key), this.now(), this.windowMs, this.limit))) {
      throw tooManyAttempts();
    }
  }

  /** Whether `key` has used up its window, without counting an attempt. */
  async isSpent(key: string): Promise<boolean> {
    return (await this.store.attempts(this.keyOf(key), this.now())) >= this.limit;
  }

  /** Ends the current window of `key`: a success wipes out the failures before it. */
  forget(key: string): Promise<void> {
    return this.store.forget(this.keyOf(key));
  }

  private keyOf(key: string): string {
    return `${this.name}|${key}`;
  }
}

/** The windows that have ended are deleted once a day, by one server. */
export function pruneRateLimitsDaily(jobs: JobRunner, clock: { now(): number }): void {
  jobs.handle("prune_rate_limits", async (tx) => {
    await tx.rateLimits.pruneEnded(clock.now());
    await jobs.schedule(tx, "prune_rate_limits", "", 24 * 60 * 60 * 1000);
  });
}
