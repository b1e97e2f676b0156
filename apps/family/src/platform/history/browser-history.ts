/*
 * Adapts a window's session history to the navigation port: state is read afresh on each access,
 * and subscribing to popstate returns the undo.
 */
import type { HistoryPort } from "../../navigation/history-port";

/** The page stack's history entries in the browser's session history. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ""),
    replaceState: (state) => win.history.replaceState(state, ""),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      // Held in a constant because removeEventListener only matches the same function object that
      // was added.
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}
