/**
 * Observable base of the long-lived state objects. Listeners are told synchronously, in the
 * order they subscribed; React reads the object through `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();

  /** Adds a listener and returns its undo. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
