import type { Clock, TimerHandle } from "./clock";

/** One registered wait; `cancel` ends it early with no value. */
export interface Wait<V> {
  /** The value of the `wake` that ended it, or undefined after a timeout, a cancel or `close`. */
  readonly result: Promise<V | undefined>;
  cancel(): void;
}

interface Entry<V> {
  readonly resolve: (value: V | undefined) => void;
  readonly timer: TimerHandle;
}

/**
 * Requests waiting, each for a bounded time, for something to happen to a key. In-process:
 * only the requests this server holds are woken.
 */
export class Waiters<V> {
  private readonly waiting = new Map<string, Set<Entry<V>>>();
  private closed = false;

  constructor(private readonly clock: Clock) {}

  wait(key: string, ms: number): Wait<V> {
    if (this.closed) return { result: Promise.resolve(undefined), cancel: () => {} };
    let resolve: (value: V | undefined) => void = () => {};
    const promise = new Promise<V | undefined>((settle) => {
      resolve = settle;
    });
    const finish = () => {
      const set = this.waiting.get(key);
      if (!set?.delete(entry)) return;
      if (set.size === 0) this.waiting.delete(key);
      this.clock.clearTimeout(entry.timer);
      resolve(undefined);
    };
    const entry: Entry<V> = { resolve, timer: this.clock.setTimeout(finish, ms) };
    const set = this.waiting.get(key) ?? new Set();
    set.add(entry);
    this.waiting.set(key, set);
    return { result: promise, cancel: finish };
  }

  /** Ends every wait on `key` with `value`. */
  wake(key: string, value: V): void {
    this.end(key, value);
  }

  isWaiting(key: string): boolean {
    return this.waiting.has(key);
  }

  /** Ends every wait now, and every later one at once: the server is shutting down. */
  close(): void {
    this.closed = true;
    for (const key of [...this.waiting.keys()]) this.end(key, undefined);
  }

  private end(key: string, value: V | undefined): void {
    const set = this.waiting.get(key);
    if (!set) return;
    this.waiting.delete(key);
    for (const entry of set) {
      this.clock.clearTimeout(entry.timer);
      entry.resolve(value);
    }
  }
}
