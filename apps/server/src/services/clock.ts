/** Time source and one-shot timers, injected so tests can drive time by hand. */
export interface Clock {
  now(): number;
  /** The callback may return the promise of the work it starts, for a clock that waits for it. */
  setTimeout(callback: () => unknown, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Opaque to callers: only the clock that made it can clear it. */
export type TimerHandle = unknown;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    // A pending escalation or ring timeout must not keep the process alive on shutdown.
    handle.unref();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
