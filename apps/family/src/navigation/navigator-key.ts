import type { OrivNavigatorState } from "./oriv-navigator-state";
import type { OrivPage } from "./oriv-page";

/**
 * The one handle on the root navigator, for code that has no screen of its own (the events
 * listener): it opens pages over whatever is shown. Undefined until the navigator is mounted.
 */
export class OrivNavigatorKey {
  private _state: OrivNavigatorState | undefined;

  get currentState(): OrivNavigatorState | undefined {
    return this._state;
  }

  /**
   * The page in front, whatever screen it shows. Snack bars and dialogs need no screen of their
   * own (one overlay host draws them over every page), so this is all a caller needs to know.
   */
  get currentPage(): OrivPage | undefined {
    return this._state?.top;
  }

  /** Called by the navigator when it mounts; returns the undo for its unmount. */
  attach(state: OrivNavigatorState): () => void {
    this._state = state;
    return () => {
      if (this._state === state) this._state = undefined;
    };
  }
}

export const navigatorKey = new OrivNavigatorKey();
