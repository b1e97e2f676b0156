/*
 * Exercises the cache over local broadcasts whose word can be switched off by hand. The tests
 * cover the three ways a value stops being served: it is removed, by tag, by a gap or to make
 * room; it is refused because its read overlapped a removal; or the broadcasts no longer vouch.
 */
import { describe, expect, it } from "vitest";
import { LocalBroadcasts } from "../storage/local-broadcasts";
import { NoticeCache } from "./notice-cache";

/** Broadcasts whose word the test gives or withdraws. */
class Vouching extends LocalBroadcasts {
  vouches = true;
  override current(): boolean {
    return this.vouches;
  }
}

describe("a value kept in memory", () => {
  it("is not kept when something went while it was being read", () => {
    const cache = new NoticeCache<string>(new Vouching(), 10);
    const reading = cache.reading();
    // Nothing is kept under this tag yet, but the removal still moves the generation on, so the
    // mark taken before it is out of date.
    cache.forgetTagged("anne");
    cache.keep("token", "Anne", ["anne"], reading);
    expect(cache.get("token")).toBeUndefined();
    cache.keep("token", "Anne", ["anne"], cache.reading());
    expect(cache.get("token")).toBe("Anne");
  });

  it("goes with any of its tags, and all go when notices may have been missed", () => {
    const broadcasts = new Vouching();
    const cache = new NoticeCache<string>(broadcasts, 10);
    cache.keep("a", "A", ["jeanne", "louis"], cache.reading());
    cache.keep("b", "B", ["louis"], cache.reading());
    cache.keep("c", "C", ["marthe"], cache.reading());
    cache.forgetTagged("louis");
    // One shared tag is enough: "a" goes although its other tag was not named.
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual([undefined, undefined, "C"]);
    broadcasts.deliverGap();
    expect(cache.get("c")).toBeUndefined();
  });

  it("is not served while the broadcasts cannot vouch for it, and the oldest makes room", () => {
    const broadcasts = new Vouching();
    const cache = new NoticeCache<string>(broadcasts, 2);
    // With a limit of 2, keeping "c" makes three values, so "a", the first inserted, is dropped.
    for (const key of ["a", "b", "c"]) cache.keep(key, key.toUpperCase(), [], cache.reading());
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual([undefined, "B", "C"]);
    broadcasts.vouches = false;
    expect(cache.get("c")).toBeUndefined();
  });
});
