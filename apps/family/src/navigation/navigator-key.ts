import type { OrivNavigatorState } from "./oriv-navigator-state";

/**
 * The one handle on the root navigator, for code that has no screen of its own (the events
 * listener): it opens pages over whatever is shown. Undefined until the navigator is mounted.
 */
export class OrivNavigatorKey {
  private _state: OrivNavigatorState | undefined;

  get currentState(): OrivNavigatorState | undefined {
    return this._state;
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
