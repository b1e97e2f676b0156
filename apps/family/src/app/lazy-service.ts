interface Startable {
  init(): Promise<void>;
}

function isStartable(value: object): value is Startable {
  return typeof (value as Partial<Startable>).init === "function";
}

/**
 * A long-lived object made at its first use and started then (when it has an `init`), without
 * waiting for its start.
 * Its factory may load the object's code first; until then `get` gives a promise of it.
 * Whoever holds the holder disposes it.
 */
export class LazyService<T extends object> {
  private _value: T | undefined;
  private _pending: Promise<T> | undefined;
  private _disposed = false;

  constructor(
    private readonly _create: () => T | Promise<T>,
    private readonly _dispose: (value: T) => void = () => {},
  ) {}

  get(): T | Promise<T> {
    if (this._value !== undefined) return this._value;
    if (this._pending !== undefined) return this._pending;
    const made = this._create();
    if (!(made instanceof Promise)) return this._start(made);
    this._pending = made.then(
      (value) => this._start(value),
      (failure: unknown) => {
        // A load that failed (the network, most often) is tried again at the next use.
        this._pending = undefined;
        throw failure;
      },
    );
    return this._pending;
  }

  /** For a factory that returns the object itself. */
  getNow(): T {
    const current = this.get();
    if (current instanceof Promise) throw new Error("This service is still loading");
    return current;
  }

  dispose(): void {
    this._disposed = true;
    if (this._value !== undefined) this._dispose(this._value);
  }

  private _start(value: T): T {
    this._value = value;
    this._pending = undefined;
    if (this._disposed) {
      // The root went away while the object's code was loading.
      this._dispose(value);
      return value;
    }
    // A start that fails stays unobserved: the object keeps its initial state.
    if (isStartable(value)) value.init().catch(() => {});
    return value;
  }
}
