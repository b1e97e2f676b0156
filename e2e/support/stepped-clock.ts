import type { Clock, TimerHandle } from "@oriv/server/src/services/clock";

interface Pending {
  readonly due: number;
  readonly callback: () => unknown;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The backend's clock for a whole-stack test that needs hours to pass: real time, moved on at
 * once by `advance`, which runs the timers that fall due meanwhile. The browsers keep their
 * own clocks.
 */
export class SteppedClock implements Clock {
  private offset = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  now(): number {
    return Date.now() + this.offset;
  }

  setTimeout(callback: () => unknown, ms: number): TimerHandle {
    const id = this.nextId++;
    const timer = setTimeout(() => {
      this.pending.delete(id);
      void callback();
    }, ms);
    timer.unref();
    this.pending.set(id, { due: this.now() + ms, callback, timer });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    const pending = this.pending.get(handle as number);
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    this.pending.delete(handle as number);
  }

  /** Moves time on by `ms` and runs, in due order, what falls due by then. */
  async advance(ms: number): Promise<void> {
    this.offset += ms;
    const due = [...this.pending]
      .filter(([, pending]) => pending.due <= this.now())
      .sort(([, a], [, b]) => a.due - b.due);
    for (const [id, { callback, timer }] of due) {
      clearTimeout(timer);
      this.pending.delete(id);
      await callback();
    }
  }
}
