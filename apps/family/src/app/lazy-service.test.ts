/*
 * Checks that a failed load is not kept: the second `get` calls the factory again, and the third
 * returns the object itself, not a promise, without a third load.
 */
import { describe, expect, it } from "vitest";
import { LazyService } from "./lazy-service";

describe("LazyService", () => {
  it("loads again at the next use after a load that failed, then keeps what it made", async () => {
    const made = { ready: true };
    const loads: string[] = [];
    const holder = new LazyService(() => {
      loads.push("load");
      return loads.length === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(made);
    });

    await expect(holder.get()).rejects.toThrow("offline");
    await expect(holder.get()).resolves.toBe(made);
    expect(holder.get()).toBe(made);
    expect(loads).toEqual(["load", "load"]);
  });
});
