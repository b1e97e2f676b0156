import { type RefCallback, useCallback } from "react";
import { ChangeNotifier } from "../change-notifier";

/**
 * The parts of the screen that a snack bar must leave uncovered, so the family can go on using
 * them while it shows: a bottom navigation bar, a message input. A snack bar floats above the
 * highest of those on show.
 */
export class OrivSnackBarClearance extends ChangeNotifier {
  private readonly _elements = new Set<Element>();

  /** Keeps snack bars clear of `element` while it is on show; returns the undo. */
  keepClear(element: Element): () => void {
    this._elements.add(element);
    this.notifyListeners();
    return () => {
      this._elements.delete(element);
      this.notifyListeners();
    };
  }

  /** How far above the bottom of a viewport this high a snack bar must stay, in CSS pixels. */
  bottomInset(viewportHeight: number): number {
    let inset = 0;
    for (const element of this._elements) {
      if (!_onShow(element)) continue;
      inset = Math.max(inset, viewportHeight - element.getBoundingClientRect().top);
    }
    return inset;
  }
}

// Pages under the top one stay mounted, hidden and inert; tabs not shown are not displayed.
function _onShow(element: Element): boolean {
  return (
    element.closest("[inert]") === null &&
    getComputedStyle(element).visibility !== "hidden" &&
    element.getClientRects().length > 0
  );
}

/** The one registry the snack bars read. */
export const orivSnackBarClearance = new OrivSnackBarClearance();

/** A ref for an element that snack bars must not cover while it is on show. */
export function useOrivSnackBarClearance(): RefCallback<Element> {
  return useCallback(
    (element: Element | null) =>
      element === null ? undefined : orivSnackBarClearance.keepClear(element),
    [],
  );
}
