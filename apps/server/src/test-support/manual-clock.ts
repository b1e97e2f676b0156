import type { Clock, TimerHandle } from "../services/clock";

interface Pending {
  readonly id: number;
  readonly due: number;
  readonly callback: () => unknown;
}

/** A clock that moves only when a test says so; timers fire in due order. */
export class ManualClock implements Clock {
  private current: number;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(start = Date.UTC(2026, 2, 10, 9, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => unknown, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { id, due: this.current + ms, callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /**
   * Moves time on, firing every timer that falls due, and lets their work finish: the work a
   * callback returns the promise of, and then whatever little else was under way.
   */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    for (;;) {
      const next = [...this.pending.values()]
        .filter((timer) => timer.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.pending.delete(next.id);
      this.current = next.due;
      await next.callback();
      await settle();
    }
    this.current = target;
    await settle();
  }
}

/** Lets pending promise chains (storage calls, event publishing) run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
