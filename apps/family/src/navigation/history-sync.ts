import type { HistoryPort } from "./history-port";
import type { OrivNavigatorState } from "./oriv-navigator-state";

interface PageEntry {
  readonly orivPage: number;
}

function pageIndex(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const index = (state as Partial<PageEntry>).orivPage;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : undefined;
}

/**
 * Keeps one history entry per page, so the browser's back button and the phone's back
 * gesture close the top page. A front page that intercepts going back gets one entry more,
 * which a back move uses up to run its handler, the first page's too. Entries carry only
 * their depth, never a URL of their own, so a reload always starts the app from its first page.
 */
export class HistorySync {
  /** Depth of the history entry the browser is on, in pages. */
  private _index = 0;
  /** A `go` has been asked for and its popstate has not come yet. */
  private _traversing = false;

  constructor(
    private readonly _navigator: OrivNavigatorState,
    private readonly _history: HistoryPort,
  ) {}

  start(): () => void {
    const stored = pageIndex(this._history.state);
    if (stored === undefined) {
      this._history.replaceState({ orivPage: 0 } satisfies PageEntry);
    } else {
      // A reload on a deeper page: the entries above the first page have nothing to show.
      this._index = stored;
    }
    const stopNavigator = this._navigator.subscribe(() => this._reconcile());
    const stopHistory = this._history.onPopState((state) => this._onPopState(state));
    this._reconcile();
    return () => {
      stopNavigator();
      stopHistory();
    };
  }

  private _onPopState(state: unknown): void {
    this._traversing = false;
    this._index = pageIndex(state) ?? 0;
    const navigator = this._navigator;
    const top = navigator.pages.length - 1;
    if (navigator.backIntercepted && this._index <= top) {
      navigator.back();
      this._reconcile();
    } else if (this._index < top) {
      navigator.truncate(this._index + 1);
    } else {
      this._reconcile();
    }
  }

  /** Entries up to the front page's, and the one its back handler uses up. */
  private _wanted(): number {
    const navigator = this._navigator;
    return navigator.pages.length - 1 + (navigator.backIntercepted ? 1 : 0);
  }

  private _reconcile(): void {
    if (this._traversing) return;
    const wanted = this._wanted();
    if (this._index < wanted) {
      while (this._index < wanted) {
        this._index += 1;
        this._history.pushState({ orivPage: this._index } satisfies PageEntry);
      }
    } else if (this._index > wanted) {
      this._traversing = true;
      this._history.go(wanted - this._index);
    }
  }
}
