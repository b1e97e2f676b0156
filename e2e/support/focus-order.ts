import type { Page } from "playwright-core";
import { transitionsEnded } from "./transitions";

/** More than any screen of the app holds. */
const mostStops = 80;

interface Walk {
  /** Where the walk starts, gone once it has. */
  start?: Element;
  readonly stops: Element[];
}

/**
 * Walks the screen with the Tab key, from its start until focus comes round again, and returns
 * what a keyboard user would trip on: a stop hidden under something else once scrolled to, and
 * a stop that comes before the one drawn ahead of it in reading order (top to bottom, then
 * left to right on one row), within the area that scrolls them both.
 */
export async function focusOrderProblems(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    // Tab starts after whatever was last clicked: from a fresh start at the top instead.
    const start = document.createElement("div");
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    (window as unknown as { __walk: Walk }).__walk = { start, stops: [] };
  });
  const problems: string[] = [];
  for (let stop = 0; stop < mostStops; stop += 1) {
    await page.keyboard.press("Tab");
    // A focused field's label moves out of its way.
    await transitionsEnded(page);
    const outcome = await page.evaluate(() => {
      const walk = (window as unknown as { __walk: Walk }).__walk;
      walk.start?.remove();
      walk.start = undefined;
      const stops = walk.stops;
      const focused = document.activeElement;
      if (focused === null || focused === document.body || focused === stops[0]) return "round";
      stops.push(focused);
      const rect = focused.getBoundingClientRect();
      const top = document.elementFromPoint(
        (rect.left + rect.right) / 2,
        (rect.top + rect.bottom) / 2,
      );
      const name = focused.getAttribute("aria-label") ?? focused.textContent?.trim().slice(0, 30);
      // A snack bar goes by itself.
      const passing = top?.closest("[role='status']") != null;
      return top === null || passing || focused.contains(top) || top.contains(focused)
        ? "seen"
        : `«${name}» is hidden under <${top.tagName.toLowerCase()} class="${top.getAttribute("class")?.slice(0, 40)}">`;
    });
    if (outcome === "round") break;
    if (outcome !== "seen") problems.push(outcome);
  }
  const misordered = await page.evaluate(() => {
    const stops = (window as unknown as { __walk: Walk }).__walk.stops;
    const scrolls = (element: Element) =>
      ["auto", "scroll"].includes(getComputedStyle(element).overflowY);
    const areasOf = (element: Element) => {
      const areas: Element[] = [];
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        if (scrolls(box)) areas.push(box);
      }
      return [...areas, document.documentElement];
    };
    /** Where `element`, or the scroll area inside `area` that holds it, is in `area`'s content. */
    const placeIn = (area: Element, element: Element) => {
      const inner = areasOf(element);
      const mover = inner[inner.indexOf(area) - 1] ?? element;
      const box = mover.getBoundingClientRect();
      const frame = area.getBoundingClientRect();
      const top = box.top - frame.top + area.scrollTop;
      return { top, bottom: top + box.height, left: box.left, right: box.right };
    };
    const name = (element: Element) =>
      `«${element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30)}»`;
    const problems: string[] = [];
    for (let i = 1; i < stops.length; i += 1) {
      const before = stops[i - 1] as Element;
      const after = stops[i] as Element;
      const area = areasOf(before).find((candidate) => areasOf(after).includes(candidate));
      if (area === undefined) continue;
      const a = placeIn(area, before);
      const b = placeIn(area, after);
      const below = b.top >= a.bottom - 2;
      const sameRow = b.top < a.bottom - 2 && a.top < b.bottom - 2;
      if (!below && !(sameRow && b.left >= a.left - 2)) {
        problems.push(`${name(after)} comes after ${name(before)}, which is drawn after it`);
      }
    }
    return problems;
  });
  return [...problems, ...misordered];
}
