/*
 * Drives `reloadOnStaleBuild` with a hand-made page and a clock the test sets, so no real window
 * or waiting is involved. Each failure goes out as an event, and the tests check whether the
 * handler cancelled it and how often the page reloaded.
 */
import { describe, expect, it } from "vitest";
import { reloadOnStaleBuild, STALE_BUILD_RELOAD_PAUSE_MS } from "./stale-build-reload";

function fakeWindow(options: { storageFails?: boolean } = {}) {
  const events = new EventTarget();
  const stored = new Map<string, string>();
  const page = {
    reloads: 0,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // Only writing fails: reading still answers null, so the handler passes its pause check
        // and stops at the store.
        if (options.storageFails) throw new Error("storage refused");
        stored.set(key, value);
      },
    },
    location: { reload: () => void page.reloads++ },
    /** Reports a failed chunk and tells whether the failure was taken over. */
    chunkFails(): boolean {
      // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
      // false.
      const event = new Event("vite:preloadError", { cancelable: true });
      events.dispatchEvent(event);
      return event.defaultPrevented;
    },
  };
  return page;
}

describe("reloadOnStaleBuild", () => {
  // The pause is 30000 ms: a failure at 1000 falls inside it, one at exactly 30000 does not, as
  // the comparison is strict.
  it.each([
    ["a second failure soon after is left to fail", [0, 1000], [true, false], 1],
    ["a failure after the pause reloads again", [0, STALE_BUILD_RELOAD_PAUSE_MS], [true, true], 2],
  ])("%s", (_case, times, taken, reloads) => {
    const page = fakeWindow();
    let clock = 0;
    reloadOnStaleBuild(page, () => clock);
    const outcomes = times.map((time) => {
      clock = time;
      return page.chunkFails();
    });
    expect(outcomes).toEqual(taken);
    expect(page.reloads).toBe(reloads);
  });

  it("never reloads without session storage, which is what stops a reload loop", () => {
    const page = fakeWindow({ storageFails: true });
    reloadOnStaleBuild(page, () => 0);
    expect(page.chunkFails()).toBe(false);
    expect(page.reloads).toBe(0);
  });

  it("stops listening when undone", () => {
    const page = fakeWindow();
    reloadOnStaleBuild(page, () => 0)();
    page.chunkFails();
    expect(page.reloads).toBe(0);
  });
});
