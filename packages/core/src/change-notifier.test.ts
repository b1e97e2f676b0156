/*
 * Checks the notifier's contract through a minimal subclass: listeners run in subscription order,
 * undoing one leaves the others in place, and disposal silences everything for good.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change-notifier";

/**
 * `notifyListeners` is protected, so the tests reach it through a subclass.
 */
class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("tells every listener in order, once per notification, until undone", () => {
    const counter = new Counter();
    const heard: string[] = [];
    const undoA = counter.subscribe(() => heard.push("a"));
    counter.subscribe(() => heard.push("b"));
    counter.bump();
    undoA();
    counter.bump();
    expect(heard).toEqual(["a", "b", "b"]);
    expect(counter.version).toBe(2);
  });

  it("tells nobody after dispose, listeners added later included", () => {
    const counter = new Counter();
    let heard = 0;
    counter.subscribe(() => {
      heard += 1;
    });
    counter.dispose();
    // Subscribing after `dispose` still returns a callable undo, which does nothing.
    const undo = counter.subscribe(() => {
      heard += 1;
    });
    counter.bump();
    undo();
    expect(heard).toBe(0);
    expect(counter.version).toBe(0);
  });
});
