import type { Page } from "playwright-core";

// The global `performance` of both sides: a name imported here would be rewritten by the test
// runner inside the function handed to the page, where it does not exist.

/** A page's clock, read in the page as `performance.timeOrigin + performance.now()`. */
const pageNow = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now());

/**
 * Turns a page's moments into this process's `performance.now()`: the offset between the two
 * clocks is taken from the quickest of a few round trips, so it is off by half of that at most.
 */
export async function pageClock(page: Page): Promise<(pageMoment: number) => number> {
  let best = { roundTrip: Number.POSITIVE_INFINITY, offset: 0 };
  for (let sample = 0; sample < 10; sample += 1) {
    const before = performance.now();
    const there = await pageNow(page);
    const after = performance.now();
    if (after - before < best.roundTrip) {
      best = { roundTrip: after - before, offset: there - (before + after) / 2 };
    }
  }
  const { offset } = best;
  return (pageMoment) => pageMoment - offset;
}
