/*
 * Checks the queue's order, its bounds and its refusals with tasks that end when the test says so.
 * The helper notes each start by name and keeps both ways to settle the promise, so a test can
 * finish or fail one task and see which starts next.
 */
import { describe, expect, it } from "vitest";
import { TaskQueue } from "./task-queue";

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Tasks that record when they start and end only when the test lets them. */
function gatedTasks() {
  const started: string[] = [];
  const gates = new Map<string, { open: () => void; fail: (error: Error) => void }>();
  const task = (name: string) => () =>
    new Promise<void>((open, fail) => {
      started.push(name);
      gates.set(name, { open, fail });
    });
  const end = async (name: string, error?: Error) => {
    const gate = gates.get(name);
    if (error) gate?.fail(error);
    else gate?.open();
    // The queue frees the place in promise callbacks, which run before this turn ends, so the next
    // task has started on return.
    await nextTurn();
  };
  return { started, task, end };
}

describe("the task queue", () => {
  it("runs a bounded number at once, urgent ones first, none on the turn that added them", async () => {
    const errors: unknown[] = [];
    const queue = new TaskQueue({ concurrency: 2, waiting: 10 }, (error) => errors.push(error));
    const { started, task, end } = gatedTasks();
    for (const name of ["n1", "n2", "n3"]) queue.add(false, task(name));
    queue.add(true, task("u1"));
    expect(started).toEqual([]);
    await nextTurn();
    // One pump fills both places: u1 was added last but goes first, then n1.
    expect(started).toEqual(["u1", "n1"]);
    await end("u1", new Error("push service down"));
    expect(started).toEqual(["u1", "n1", "n2"]);
    await end("n1");
    expect(started).toEqual(["u1", "n1", "n2", "n3"]);
    expect(errors).toEqual([new Error("push service down")]);
  });

  it("refuses work past its bound and once closed", async () => {
    const queue = new TaskQueue({ concurrency: 1, waiting: 2 }, () => {});
    const { started, task } = gatedTasks();
    // Nothing has started yet, so tasks count as waiting and the third exceeds the bound of 2.
    expect([1, 2, 3].map((n) => queue.add(false, task(`t${n}`)))).toEqual([true, true, false]);
    queue.close();
    expect(queue.add(true, task("late"))).toBe(false);
    await nextTurn();
    expect(started).toEqual([]);
  });
});
