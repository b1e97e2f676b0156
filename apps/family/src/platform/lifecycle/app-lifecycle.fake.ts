/*
 * Holds listeners in a set and calls them synchronously from `change`.
 */
import type { AppLifecycle, AppLifecycleState } from "./app-lifecycle";

/** Lifecycle driven by the test through `change`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  change(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener that undoes itself or adds another during the call does
    // not alter this round.
    for (const listener of [...this._listeners]) listener(state);
  }
}
