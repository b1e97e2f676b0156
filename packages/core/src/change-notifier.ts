/**
 * Observable base of the long-lived state objects. Listeners are told synchronously, in the
 * order they subscribed; React reads the object through `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** Grows at every notification: the snapshot React compares to know the state changed. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener and returns its undo. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
