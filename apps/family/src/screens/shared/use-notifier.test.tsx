/*
 * Counts how often a component renders while the notifier it reads from changes. The reader
 * appends its selected value to an array on each render, so the array's length is the render count
 * and its entries are the values seen. One case relies on identity, the other passes its own
 * equality.
 */
import { ChangeNotifier } from "@oriv/core";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useNotifierSelector } from "./use-notifier";

class Pair extends ChangeNotifier {
  shown: readonly string[] = ["a"];
  other = 0;

  /**
   * The fields change before the listeners are told, since a listener reads the new snapshot
   * straight away. It notifies even when the new values equal the old ones.
   */
  set(change: Partial<Pick<Pair, "shown" | "other">>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

afterEach(() => {
  cleanup();
});

type Equality = (a: readonly string[], b: readonly string[]) => boolean;

interface ReaderProps {
  readonly pair: Pair;
  readonly isEqual: Equality | undefined;
  readonly renders: (readonly string[])[];
}

function Reader({ pair, isEqual, renders }: ReaderProps) {
  renders.push(useNotifierSelector(pair, (p) => p.shown, isEqual));
  return null;
}

/**
 * Leaving out isEqual passes undefined, which makes the hook fall back to Object.is.
 */
function mount(pair: Pair, isEqual?: Equality) {
  const renders: (readonly string[])[] = [];
  render(<Reader pair={pair} isEqual={isEqual} renders={renders} />);
  return renders;
}

describe("useNotifierSelector", () => {
  it("re-renders only when the selected value changes identity", () => {
    const pair = new Pair();
    const renders = mount(pair);
    // The notifier's change leaves the same array in shown, so the count stays at 1.
    act(() => pair.set({ other: 1 }));
    expect(renders).toHaveLength(1);

    act(() => pair.set({ shown: ["b"] }));
    expect(renders.map((r) => r.join())).toEqual(["a", "b"]);
  });

  it("keeps the value it holds while the given equality says nothing changed", () => {
    const pair = new Pair();
    const sameText = (a: readonly string[], b: readonly string[]) => a.join() === b.join();
    const renders = mount(pair, sameText);
    const first = renders[0];
    // A new array with the same text: Object.is would call it a change, sameText does not, so no
    // second render follows.
    act(() => pair.set({ shown: ["a"] }));
    expect(renders).toEqual([first]);
    act(() => pair.set({ shown: ["a", "c"] }));
    expect(renders).toHaveLength(2);
  });
});
