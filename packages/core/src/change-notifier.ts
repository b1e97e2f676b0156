/**
 * Observable base of the long-lived state objects. Listeners are told synchronously, in the
 * order they subscribed; React reads the object through `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  /** Grows at every notification: the snapshot React compares to know the state changed. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener and returns its undo; after `dispose` nothing is added. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Drops every listener; later notifications tell nobody. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  protected get isDisposed(): boolean {
    return this._disposed;
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
