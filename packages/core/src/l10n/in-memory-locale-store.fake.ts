/*
 * Backs the locale tests with a plain map that a test can fill, inspect or clear directly. Each
 * operation first consults the shared set of failing names, so a refused write or removal leaves
 * the map as it was.
 */
import type { OrivLocaleStore } from "./oriv-locale-store";

/** A locale store held in memory, for tests; `failing` makes the named operations reject. */
export class InMemoryLocaleStore implements OrivLocaleStore {
  readonly values = new Map<string, string>();
  readonly failing = new Set<keyof OrivLocaleStore>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    this._failIfAsked("getString");
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this._failIfAsked("setString");
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._failIfAsked("remove");
    this.values.delete(key);
  }

  private _failIfAsked(operation: keyof OrivLocaleStore): void {
    // The callers are async, so this synchronous throw reaches their users as a rejected promise.
    if (this.failing.has(operation)) throw new Error(`store ${operation} failed`);
  }
}
