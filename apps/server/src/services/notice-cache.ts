import type { Broadcasts } from "../storage/storage";

/**
 * Values read from the database, kept in memory for as long as the notices vouch for them:
 * each is kept under tags (the caregiver or loved one it depends on), and goes when a notice
 * names one of them; none is served while the broadcasts cannot vouch that they delivered every
 * notice, and all go when notices may have been missed. The oldest goes past `limit`.
 */
export class NoticeCache<V> {
  private readonly values = new Map<string, { readonly value: V; readonly tags: string[] }>();
  private readonly keysOf = new Map<string, Set<string>>();
  /** Moves on at each removal: a read that began before one may hold what was removed. */
  private generation = 0;
  private readonly undoGap: () => void;

  constructor(
    private readonly broadcasts: Broadcasts,
    private readonly limit: number,
  ) {
    this.undoGap = broadcasts.onGap(() => this.clear());
  }

  get(key: string): V | undefined {
    return this.broadcasts.current() ? this.values.get(key)?.value : undefined;
  }

  /** Marks the start of a read: `keep` takes what it found only if nothing went meanwhile. */
  reading(): number {
    return this.generation;
  }

  keep(key: string, value: V, tags: readonly string[], readingSince: number): void {
    if (readingSince !== this.generation) return;
    this.remove(key);
    this.values.set(key, { value, tags: [...tags] });
    for (const tag of tags) {
      const keys = this.keysOf.get(tag) ?? new Set();
      keys.add(key);
      this.keysOf.set(tag, keys);
    }
    for (const oldest of this.values.keys()) {
      if (this.values.size <= this.limit) break;
      this.remove(oldest);
    }
  }

  forget(key: string): void {
    this.generation += 1;
    this.remove(key);
  }

  /** Drops every value kept under `tag`. */
  forgetTagged(tag: string): void {
    this.generation += 1;
    for (const key of this.keysOf.get(tag) ?? []) this.remove(key);
  }

  close(): void {
    this.undoGap();
  }

  private clear(): void {
    this.generation += 1;
    this.values.clear();
    this.keysOf.clear();
  }

  private remove(key: string): void {
    const kept = this.values.get(key);
    if (!kept) return;
    this.values.delete(key);
    for (const tag of kept.tags) {
      const keys = this.keysOf.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.keysOf.delete(tag);
    }
  }
}
