/*
 * Drives the stale-chunk reload over a fake page that counts its reloads, with the clock, the
 * server's answer and the hold all set by the test. `chunkFails` dispatches the build's event and
 * lets the promises behind it settle, so the count can be read straight after.
 */
import { describe, expect, it, vi } from "vitest";
import {
  reloadOnStaleBuild,
  STALE_BUILD_HOLD_CHECK_MS,
  STALE_BUILD_RELOAD_PAUSE_MS,
} from "./stale-build-reload";

function fakeWindow(options: { storageFails?: boolean } = {}) {
  const events = new EventTarget();
  const stored = new Map<string, string>();
  const page = {
    reloads: 0,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      // Only writing fails; reading still answers null. The reload is therefore stopped at the
      // point where its time should be recorded.
      setItem: (key: string, value: string) => {
        if (options.storageFails) throw new Error("storage refused");
        stored.set(key, value);
      },
    },
    location: { reload: () => void page.reloads++ },
    /** Reports a failed chunk and tells whether the failure was kept from its importer. */
    async chunkFails(): Promise<boolean> {
      // Cancelable, so that a listener calling `preventDefault` would show in `defaultPrevented`.
      const event = new Event("vite:preloadError", { cancelable: true });
      events.dispatchEvent(event);
      // The server's answer comes in a few turns of the microtask queue.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      return event.defaultPrevented;
    },
  };
  return page;
}

const answering = () => Promise.resolve(true);

describe("reloadOnStaleBuild", () => {
  // After a reload at 0, a failure at 1000 falls within the pause of 30000 ms. One at exactly
  // 30000 does not, because the pause ends when the difference is no longer below it.
  it.each([
    ["a second failure soon after is left alone", [0, 1000], 1],
    ["a failure after the pause reloads again", [0, STALE_BUILD_RELOAD_PAUSE_MS], 2],
  ])("%s", async (_case, times, reloads) => {
    const page = fakeWindow();
    let clock = 0;
    reloadOnStaleBuild({ target: page, now: () => clock, serverAnswers: answering });
    for (const time of times) {
      clock = time;
      // The importer always hears of the failure, and tries again at its next use.
      expect(await page.chunkFails()).toBe(false);
    }
    expect(page.reloads).toBe(reloads);
  });

  it("does not reload while the server does not answer, and reloads once it does", async () => {
    const page = fakeWindow();
    let answers = false;
    reloadOnStaleBuild({ target: page, now: () => 0, serverAnswers: async () => answers });
    await page.chunkFails();
    expect(page.reloads).toBe(0);
    answers = true;
    // The clock has not moved, yet this failure may reload: the attempt without an answer recorded
    // no time, so no pause began.
    await page.chunkFails();
    expect(page.reloads).toBe(1);
  });

  it("never reloads without session storage, which is what stops a reload loop", async () => {
    const page = fakeWindow({ storageFails: true });
    reloadOnStaleBuild({ target: page, now: () => 0, serverAnswers: answering });
    await page.chunkFails();
    expect(page.reloads).toBe(0);
  });

  it("waits while a call or an emergency is on show, then reloads once it has closed", async () => {
    // Has to come before the first failure, so that the timer which checks the hold again is a
    // fake one.
    vi.useFakeTimers();
    try {
      const page = fakeWindow();
      let alertOpen = true;
      reloadOnStaleBuild({
        target: page,
        now: () => 0,
        serverAnswers: answering,
        held: () => alertOpen,
      });
      await page.chunkFails();
      // A check is already scheduled, so this failure starts no second one.
      await page.chunkFails();
      // Ten checks go by, each finding the alert open and scheduling the next.
      await vi.advanceTimersByTimeAsync(10 * STALE_BUILD_HOLD_CHECK_MS);
      expect(page.reloads).toBe(0);

      alertOpen = false;
      // The next check finds the hold gone; the async form also lets the server's answer settle
      // before the count is read.
      await vi.advanceTimersByTimeAsync(STALE_BUILD_HOLD_CHECK_MS);
      expect(page.reloads).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("stops listening when undone", async () => {
    const page = fakeWindow();
    // The trailing call undoes the listening at once, before any chunk fails.
    reloadOnStaleBuild({ target: page, now: () => 0, serverAnswers: answering })();
    await page.chunkFails();
    expect(page.reloads).toBe(0);
  });
});
