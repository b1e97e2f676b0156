/*
 * Checks how far `OrivSnackBarClearance` lifts snack bars, using elements with fixed rectangles,
 * so each expected inset is the viewport height minus a part's top.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OrivSnackBarClearance } from "./oriv-snack-bar-clearance";

// The parts are appended to the body by hand, so they have to be taken out by hand too.
afterEach(() => {
  document.body.replaceChildren();
});

const viewportHeight = 844;

/** A part of the screen whose top is at `top`, drawn inside `parent`. */
function part(top: number, parent: HTMLElement = document.body): HTMLElement {
  const element = document.createElement("div");
  parent.append(element);
  const rect = DOMRect.fromRect({ x: 0, y: top, width: 390, height: viewportHeight - top });
  // Both are replaced because the inset comes from this rectangle's top, while an empty list from
  // `getClientRects` would mark the part as not displayed.
  element.getBoundingClientRect = () => rect;
  element.getClientRects = () => [rect] as unknown as DOMRectList;
  return element;
}

/** A page under the top one, as the navigator keeps it. */
function pageBelow(hidden: "inert" | "invisible"): HTMLElement {
  const element = document.createElement("div");
  if (hidden === "inert") element.setAttribute("inert", "");
  else element.style.visibility = "hidden";
  document.body.append(element);
  return element;
}

describe("OrivSnackBarClearance", () => {
  it("keeps snack bars above the highest part on show, until its undo", () => {
    const clearance = new OrivSnackBarClearance();
    expect(clearance.bottomInset(viewportHeight)).toBe(0);
    clearance.keepClear(part(780));
    const undo = clearance.keepClear(part(700));
    // 844 - 700 = 144 wins over 844 - 780 = 64; the insets are not added up.
    expect(clearance.bottomInset(viewportHeight)).toBe(144);
    undo();
    expect(clearance.bottomInset(viewportHeight)).toBe(64);
  });

  it.each(["inert", "invisible"] as const)("leaves out a part on a page that is %s", (hidden) => {
    const clearance = new OrivSnackBarClearance();
    clearance.keepClear(part(780));
    // If it counted, this part would raise the inset to 844 - 600 = 244.
    clearance.keepClear(part(600, pageBelow(hidden)));
    expect(clearance.bottomInset(viewportHeight)).toBe(64);
  });
});
