/*
 * Checks that browser history and page stack follow each other in both directions, using a fake
 * history in place of the browser's. Each test starts a HistorySync over a one-page navigator,
 * changes one side and compares the other. Moves asked for with go wait until settle, while move
 * acts at once like the user's button.
 */
import { describe, expect, it } from "vitest";
import type { HistoryPort } from "./history-port";
import { HistorySync } from "./history-sync";
import { OrivNavigatorState } from "./oriv-navigator-state";

/** A session history: entries, a cursor, and traversals that land later, as in a browser. */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  cursor: number;
  private readonly _listeners = new Set<(state: unknown) => void>();
  private readonly _pending: number[] = [];

  constructor(entries: unknown[] = [null], cursor = entries.length - 1) {
    this.entries = entries;
    this.cursor = cursor;
  }

  get state(): unknown {
    return this.entries[this.cursor];
  }

  pushState(state: unknown): void {
    // Pushing from the middle of the history drops the entries ahead of the cursor, as a browser
    // does.
    this.entries = [...this.entries.slice(0, this.cursor + 1), state];
    this.cursor += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.cursor] = state;
  }

  go(delta: number): void {
    // Only queued, so changes made before settle meet a HistorySync that is still waiting for its
    // popstate.
    this._pending.push(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Lets the browser carry out the traversals asked for, one popstate each. */
  settle(): void {
    // The queue is read again after each move, because a listener may ask for another go while it
    // handles one.
    while (this._pending.length > 0) this.move(this._pending.shift() ?? 0);
  }

  /** The user's back (-1) or forward (+1) button. */
  move(delta: number): void {
    // At either end the cursor stays put, but the listeners are still called.
    this.cursor = Math.max(0, Math.min(this.entries.length - 1, this.cursor + delta));
    for (const listener of [...this._listeners]) listener(this.state);
  }
}

const page = { build: () => null };

describe("HistorySync", () => {
  it("adds one entry per pushed page and pops the top page on back", () => {
    const history = new FakeHistory();
    const navigator = new OrivNavigatorState(page);
    new HistorySync(navigator, history).start();
    navigator.push(page);
    navigator.push(page);
    expect(history.entries).toEqual([{ orivPage: 0 }, { orivPage: 1 }, { orivPage: 2 }]);

    history.move(-1);
    expect(navigator.pages).toHaveLength(2);
    history.move(-1);
    expect(navigator.pages).toHaveLength(1);
  });

  it("waits for a programmatic traversal before adding the next entry", () => {
    const history = new FakeHistory();
    const navigator = new OrivNavigatorState(page);
    new HistorySync(navigator, history).start();
    navigator.push(page);
    navigator.push(page);
    // Two pages are left where the history has three entries, so the sync asks to go back by one.
    navigator.pushAndRemoveUntil(page, (p) => p.id === 0);
    history.settle();
    // Entries past the cursor are left out, since going back keeps them as forward entries.
    expect(history.entries.slice(0, history.cursor + 1)).toEqual([
      { orivPage: 0 },
      { orivPage: 1 },
    ]);
    expect(navigator.pages).toHaveLength(2);
  });

  it("goes back to the first entry after a reload on a deeper page, and undoes a forward move", () => {
    // The cursor starts on the last entry, depth 2, while the navigator has one page, so start
    // asks for go(-2).
    const history = new FakeHistory([{ orivPage: 0 }, { orivPage: 1 }, { orivPage: 2 }]);
    const navigator = new OrivNavigatorState(page);
    new HistorySync(navigator, history).start();
    history.settle();
    expect(history.cursor).toBe(0);

    history.move(1);
    history.settle();
    expect(history.cursor).toBe(0);
    expect(navigator.pages).toHaveLength(1);
  });

  it("gives a page that intercepts going back one entry more, which a back move uses up", () => {
    const history = new FakeHistory();
    const navigator = new OrivNavigatorState(page);
    new HistorySync(navigator, history).start();
    let asked = 0;
    const stop = navigator.interceptBack(navigator.top, () => (asked += 1));
    expect(history.cursor).toBe(1);

    // The first page stays, asked instead of leaving the app, and keeps its extra entry.
    history.move(-1);
    expect(asked).toBe(1);
    expect(navigator.pages).toHaveLength(1);
    // The back move landed on 0 and ran the handler; the page still intercepts, so entry 1 was
    // pushed again.
    expect(history.cursor).toBe(1);

    stop();
    history.settle();
    expect(history.cursor).toBe(0);
  });

  it("closes an intercepting page once its handler closes it", () => {
    const history = new FakeHistory();
    const navigator = new OrivNavigatorState(page);
    new HistorySync(navigator, history).start();
    navigator.push(page);
    const editor = navigator.top;
    navigator.interceptBack(editor, () => navigator.remove(editor));
    expect(history.cursor).toBe(2);

    // Landing on depth 1, the editor's own, runs the handler. Removing the editor leaves one page,
    // so the sync asks for one more step back, which settle carries out.
    history.move(-1);
    history.settle();
    expect(navigator.pages).toHaveLength(1);
    expect(history.cursor).toBe(0);
  });
});
