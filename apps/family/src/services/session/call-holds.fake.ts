/** Calls that a test holds by name: they answer only once the test releases them. */
export class CallHolds<Name extends string> {
  private readonly _holds = new Map<Name, Promise<void>>();

  /** Calls to `name` answer only once the returned release has run. */
  hold(name: Name): () => void {
    let release = () => {};
    this._holds.set(name, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /** Resolves once calls to `name` may answer (at once when it is not held). */
  released(name: Name): Promise<void> {
    return this._holds.get(name) ?? Promise.resolve();
  }
}
