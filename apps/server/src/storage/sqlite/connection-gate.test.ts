import { describe, expect, it } from "vitest";
import { ConnectionGate } from "./connection-gate";

describe("a statement behind the gate", () => {
  it("runs at once when no transaction is open, and after it ends otherwise", async () => {
    const gate = new ConnectionGate();
    const order: string[] = [];
    const read = (what: string) =>
      gate.when(async () => {
        order.push(what);
        return what;
      });

    const first = read("before");
    expect(order).toEqual(["before"]);

    let endTransaction = () => {};
    const transaction = gate.exclusive(async () => {
      order.push("transaction");
      await new Promise<void>((resolve) => {
        endTransaction = resolve;
      });
      order.push("commit");
    });
    const during = read("during");
    await Promise.resolve();
    expect(order).toEqual(["before", "transaction"]);

    endTransaction();
    await expect(Promise.all([first, during, transaction])).resolves.toEqual([
      "before",
      "during",
      undefined,
    ]);
    expect(order).toEqual(["before", "transaction", "commit", "during"]);
  });
});
