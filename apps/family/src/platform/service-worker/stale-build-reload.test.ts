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
        if (options.storageFails) throw new Error("storage refused");
        stored.set(key, value);
      },
    },
    location: { reload: () => void page.reloads++ },
    /** Reports a failed chunk and tells whether the failure was kept from its importer. */
    async chunkFails(): Promise<boolean> {
      const event = new Event("vite:preloadError", { cancelable: true });
      events.dispatchEvent(event);
      await new Promise((resolve) => setTimeout(resolve));
      return event.defaultPrevented;
    },
  };
  return page;
}

const answering = () => Promise.resolve(true);

describe("reloadOnStaleBuild", () => {
  it.each([
    ["a second failure soon after is left alone", [0, 1000], 1],
    ["a failure after the pause reloads again", [0, STALE_BUILD_RELOAD_PAUSE_MS], 2],
  ])("%s", async (_case, times, reloads) => {
    const page = fakeWindow();
    let clock = 0;
    reloadOnStaleBuild(page, () => clock, answering);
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
    reloadOnStaleBuild(
      page,
      () => 0,
      () => Promise.resolve(answers),
    );
    await page.chunkFails();
    expect(page.reloads).toBe(0);
    answers = true;
    await page.chunkFails();
    expect(page.reloads).toBe(1);
  });

  it("never reloads without session storage, which is what stops a reload loop", async () => {
    const page = fakeWindow({ storageFails: true });
    reloadOnStaleBuild(page, () => 0, answering);
    await page.chunkFails();
    expect(page.reloads).toBe(0);
  });

  it("stops listening when undone", async () => {
    const page = fakeWindow();
    reloadOnStaleBuild(page, () => 0, answering)();
    await page.chunkFails();
    expect(page.reloads).toBe(0);
  });
});
