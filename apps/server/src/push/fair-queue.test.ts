/*
 * Checks the order in which queued tasks start, how many may run or wait, and what a failure or
 * closing does to the rest. Tests add tasks whose end they hold in their own hands, let one turn
 * pass so that the queue pumps, and compare the recorded names with the order expected. Ending a
 * task frees its place, and the queue refills it before the next assertion reads the names.
 */
import { describe, expect, it } from "vitest";
import { FairQueue } from "./fair-queue";

/**
 * The queue's own setImmediate is registered first, by `add`, so by the time this one resolves the
 * queue has pumped and its tasks have been called.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Tasks that record when they start and end only when the test lets them. */
function gatedTasks() {
  const started: string[] = [];
  const gates = new Map<string, { open: () => void; fail: (error: Error) => void }>();
  const task = (name: string) => () =>
    new Promise<void>((open, fail) => {
      // The promise executor runs as the task is called, so this records the start, and the gate
      // exists from then on.
      started.push(name);
      gates.set(name, { open, fail });
    });
  const end = async (name: string, error?: Error) => {
    const gate = gates.get(name);
    if (error) gate?.fail(error);
    else gate?.open();
    // Leaves the queue's catch and finally steps time to free the place and start the next task.
    await nextTurn();
  };
  return { started, task, end };
}

const limits = { concurrency: 2, normalConcurrency: 1, waitingPerOwner: 3 };

describe("the fair queue", () => {
  it("runs urgent tasks first, in places normal ones may not take, none on the turn that added them", async () => {
    const errors: unknown[] = [];
    const queue = new FairQueue(limits, (error) => errors.push(error));
    const { started, task, end } = gatedTasks();
    for (const name of ["n1", "n2"]) queue.add("service", "anne", false, task(name));
    queue.add("service", "anne", true, task("u1"));
    expect(started).toEqual([]);
    await nextTurn();
    // u1 goes first though added last. n1 then takes the one normal place, so n2 waits.
    expect(started).toEqual(["u1", "n1"]);
    await end("u1", new Error("push service down"));
    // The urgent place stays free while a normal task runs.
    expect(started).toEqual(["u1", "n1"]);
    queue.add("service", "bruno", true, task("u2"));
    await nextTurn();
    expect(started).toEqual(["u1", "n1", "u2"]);
    await end("n1");
    expect(started).toEqual(["u1", "n1", "u2", "n2"]);
    expect(errors).toEqual([new Error("push service down")]);
  });

  it("runs each lane apart: one whose tasks hang holds up no other", async () => {
    const queue = new FairQueue(limits, () => {});
    const { started, task } = gatedTasks();
    for (const name of ["h1", "h2", "h3"]) queue.add("hanging", "anne", true, task(name));
    queue.add("answering", "bruno", true, task("b1"));
    await nextTurn();
    expect(started).toEqual(["h1", "h2", "b1"]);
  });

  it("lets owners take turns, and bounds what each has waiting", async () => {
    const queue = new FairQueue({ ...limits, concurrency: 1 }, () => {});
    const { started, task, end } = gatedTasks();
    const added = ["a1", "a2", "a3", "a4"].map((name) =>
      queue.add("service", "anne", false, task(name)),
    );
    // Nothing has started yet, so all four count against the bound of 3.
    expect(added).toEqual([true, true, true, false]);
    queue.add("service", "bruno", false, task("b1"));
    await nextTurn();
    // After a1 starts, anne goes behind bruno, hence b1 before a2. The end of a2 lets a3 start.
    for (const name of ["a1", "b1", "a2"]) await end(name);
    expect(started).toEqual(["a1", "b1", "a2", "a3"]);
  });

  it("frees the place of a task that throws before it even waits", async () => {
    const errors: unknown[] = [];
    const queue = new FairQueue({ ...limits, concurrency: 1 }, (error) => errors.push(error));
    const { started, task } = gatedTasks();
    queue.add("service", "anne", true, () => {
      throw new Error("secret does not open");
    });
    // With a single place, this starts only if the throwing task gave its place back.
    queue.add("service", "anne", true, task("next"));
    await nextTurn();
    expect(errors).toEqual([new Error("secret does not open")]);
    expect(started).toEqual(["next"]);
  });

  it("refuses work once closed", async () => {
    const queue = new FairQueue(limits, () => {});
    const { started, task } = gatedTasks();
    queue.add("service", "anne", false, task("t1"));
    // The pump for t1 is already scheduled; it still runs but finds no lane due.
    queue.close();
    expect(queue.add("service", "anne", true, task("late"))).toBe(false);
    await nextTurn();
    expect(started).toEqual([]);
  });
});
