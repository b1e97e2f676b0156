/**
 * One connection serves every request, so while a transaction waits between its statements no
 * other statement may run on it: it would join that transaction and share its fate. Calls wait
 * here until the open transaction, if any, has ended.
 */
export class ConnectionGate {
  private open: Promise<void> | undefined;

  async call<T>(task: () => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    return task();
  }

  async exclusive<T>(task: () => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    let release = () => {};
    this.open = new Promise((resolve) => {
      release = resolve;
    });
    try {
      return await task();
    } finally {
      this.open = undefined;
      release();
    }
  }

  /**
   * The store with each of its methods called through the gate. Most calls find no transaction
   * open: they run at once, with no extra promise, since every request makes several.
   */
  guard<S extends object>(store: S): S {
    const gated = new Map<PropertyKey, (...args: unknown[]) => unknown>();
    return new Proxy(store, {
      get: (target, key) => {
        const member: unknown = Reflect.get(target, key);
        if (typeof member !== "function") return member;
        let method = gated.get(key);
        if (!method) {
          const run = (args: unknown[]) => member.apply(target, args);
          method = (...args) => (this.open ? this.call(async () => run(args)) : run(args));
          gated.set(key, method);
        }
        return method;
      },
    });
  }
}
