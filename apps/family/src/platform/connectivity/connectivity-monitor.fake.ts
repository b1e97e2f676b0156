/*
 * Imitates a monitor that tells each new listener the current kinds shortly after it subscribes,
 * then passes on every `report`.
 */
import type { ConnectionKind, ConnectivityMonitor } from "./connectivity-monitor";

/** Connectivity driven by the test through `report`; `kinds` is told at subscription too. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private readonly _listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();
  private _reports = 0;
  kinds: readonly ConnectionKind[] = ["wifi"];

  get listenerCount(): number {
    return this._listeners.size;
  }

  async current(): Promise<readonly ConnectionKind[]> {
    return this.kinds;
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    this._listeners.add(listener);
    // If a report comes before the microtask, the count goes from 0 to 1 and the first telling is
    // dropped, as the listener has already heard newer kinds.
    const reportsBefore = this._reports;
    queueMicrotask(() => {
      // Also silent when the listener was undone meanwhile.
      if (this._listeners.has(listener) && this._reports === reportsBefore) listener(this.kinds);
    });
    return () => {
      this._listeners.delete(listener);
    };
  }

  report(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
    this._reports += 1;
    for (const listener of [...this._listeners]) listener(kinds);
  }
}
