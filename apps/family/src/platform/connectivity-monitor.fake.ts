/*
 * Stands in for the phone's connectivity in tests, which set the kinds with `report` and can count
 * the listeners still subscribed.
 */
import type { ConnectionKind, ConnectivityMonitor } from "./connectivity-monitor";

/** Connectivity driven by the test through `report`. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private readonly _listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();
  kinds: readonly ConnectionKind[] = ["wifi"];

  get listenerCount(): number {
    return this._listeners.size;
  }

  async current(): Promise<readonly ConnectionKind[]> {
    return this.kinds;
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  report(kinds: readonly ConnectionKind[]): void {
    // Stored before the listeners run, so one that calls `current` sees the new kinds.
    this.kinds = kinds;
    // Loops over a copy, so a listener added during the report waits for the next one.
    for (const listener of [...this._listeners]) listener(kinds);
  }
}
