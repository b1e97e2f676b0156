/*
 * Runs GroupCommit on an in-memory database, with a gate of its own, and looks at what each caller
 * is told, which rows stay and how many commits were made. Each setUp gives a fresh database, so
 * counts and rows never carry over between tests.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { ConnectionGate } from "./connection-gate";
import { GroupCommit } from "./group-commit";
import { type Prepare, preparedOnce } from "./sqlite-queries";

/** A table of values, and transactions whose work writes to it directly. */
function setUp() {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (v TEXT NOT NULL)");
  const prepare = preparedOnce(db);
  let commits = 0;
  // GroupCommit asks for its statements by text through this function, so each shared commit
  // passes here as "COMMIT"; the inserts go to the connection directly and are not seen.
  const counting: Prepare = (text) => {
    if (text === "COMMIT") commits += 1;
    return prepare(text);
  };
  const group = new GroupCommit(db, counting, new ConnectionGate());
  const write = (v: string, then?: () => void) =>
    group.transaction(async () => {
      db.prepare("INSERT INTO t (v) VALUES (?)").run(v);
      then?.();
      return v;
    });
  const values = () => db.prepare("SELECT v FROM t ORDER BY rowid").pluck().all();
  return { db, write, values, commits: () => commits };
}

describe("transactions asked together", () => {
  it("share one commit, in the order asked, and one that fails is undone alone", async () => {
    const { write, values, commits } = setUp();
    // The three calls are made in one turn, before the setImmediate of the first can fire, so they
    // form one batch.
    const outcomes = await Promise.allSettled([
      write("a"),
      write("b", () => {
        throw new Error("refused");
      }),
      write("c"),
    ]);
    expect(outcomes.map((o) => (o.status === "fulfilled" ? o.value : String(o.reason)))).toEqual([
      "a",
      "Error: refused",
      "c",
    ]);
    expect(values()).toEqual(["a", "c"]);
    expect(commits()).toBe(1);

    // The first batch has ended by now, so this one opens a second transaction.
    await write("d");
    expect(commits()).toBe(2);
  });

  it("all fail, and nothing is kept, when SQLite gives up the transaction", async () => {
    const { db, write, values } = setUp();
    const outcomes = await Promise.allSettled([
      write("a"),
      write("b", () => {
        // As SQLite does itself after some failures (a full disk, say).
        db.exec("ROLLBACK");
        // With the transaction gone, the error leaves the loop: "c" never runs, and "a", whose
        // work had succeeded but was not yet answered, is rejected too.
        throw new Error("disk full");
      }),
      write("c"),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(values()).toEqual([]);
    expect(db.inTransaction).toBe(false);
  });
});
