import type { Clock, TimerHandle } from "./clock";

/** At most one pending timer per call or emergency; all of them cleared when the server closes. */
export class SessionTimers {
  private readonly handles = new Map<string, TimerHandle>();
  private closed = false;

  constructor(
    private readonly clock: Clock,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Replaces the session's pending timer. A failing task is reported, never thrown. */
  set(sessionId: string, ms: number, task: () => Promise<unknown>): void {
    if (this.closed) return;
    this.cancel(sessionId);
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(sessionId);
      if (!this.closed) return task().catch(this.onError);
    }, ms);
    this.handles.set(sessionId, handle);
  }

  cancel(sessionId: string): void {
    const handle = this.handles.get(sessionId);
    if (handle === undefined) return;
    this.clock.clearTimeout(handle);
    this.handles.delete(sessionId);
  }

  close(): void {
    this.closed = true;
    for (const handle of this.handles.values()) this.clock.clearTimeout(handle);
    this.handles.clear();
  }
}
