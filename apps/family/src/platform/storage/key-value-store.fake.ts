/*
 * Keeps settings as text in a map, integers included, and reads integers back through the parser
 * the Capacitor store uses, so absent or malformed values come out undefined in both.
 */
import { type KeyValueStore, parseStoredInt } from "./key-value-store";

/** In-memory store; `values` shows exactly what a real store would hold (texts). */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    return parseStoredInt(this.values.get(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    // Cut towards zero before storing, as the Capacitor store does: 2.9 becomes "2", -2.9 becomes
    // "-2".
    this.values.set(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
