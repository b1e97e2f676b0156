/*
 * Checks on PostgreSQL that a due job held by one server's transaction is passed over by
 * another's, and comes back if that transaction fails. Two storages opened on one database play
 * the servers. A helper keeps a transaction open after its claim, so the other storage can try
 * meanwhile, until the test ends it by commit or rollback.
 */
import { afterEach, expect, it } from "vitest";
import { type PostgresTestDatabase, postgresTestDatabase } from "../test-support/test-database";
import type { JobRecord } from "./records";
import type { Storage } from "./storage";

let database: PostgresTestDatabase | undefined;
const opened: Storage[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while closing, and the storages let go of the database
  // before it is dropped.
  for (const storage of opened.splice(0)) await storage.close();
  await database?.drop();
  database = undefined;
});

async function twoServers(): Promise<[Storage, Storage]> {
  database = await postgresTestDatabase();
  for (let i = 0; i < 2; i++) opened.push(await database.open({ now: Date.now }));
  return opened as [Storage, Storage];
}

const job: JobRecord = { kind: "miss_call", key: "call-1", due_at: 1000 };
const kinds = ["miss_call"] as const;

/** A transaction that claims a job and holds it until told to end, committing or failing. */
function holding(storage: Storage) {
  let end: (commit: boolean) => void = () => {};
  const ending = new Promise<boolean>((resolve) => {
    end = resolve;
  });
  let claimed: (job: JobRecord | undefined) => void = () => {};
  const claim = new Promise<JobRecord | undefined>((resolve) => {
    claimed = resolve;
  });
  const done = storage
    .transaction(async (tx) => {
      // Hands the result out while the transaction is still open; the claim stays held until `end`
      // is called.
      claimed(await tx.jobs.claimDue(2000, kinds));
      if (!(await ending)) throw new Error("the server died");
    })
    .catch(() => {});
  return { claim, end: (commit: boolean) => end(commit), done };
}

it("lets one server claim a due job while another holds it, and returns it if that one fails", async () => {
  const [a, b] = await twoServers();
  await a.jobs.schedule(job);

  const first = holding(a);
  expect(await first.claim).toEqual(job);
  // Skipped, not waited for: the other server is not held up by a job it cannot have.
  expect(await b.transaction((tx) => tx.jobs.claimDue(2000, kinds))).toBeUndefined();
  first.end(false);
  await first.done;

  const second = holding(b);
  expect(await second.claim).toEqual(job);
  second.end(true);
  await second.done;
  // Once committed, the claim is final: the job due at 1000 is no longer found at 2000.
  expect(await a.transaction((tx) => tx.jobs.claimDue(2000, kinds))).toBeUndefined();
  expect(await a.jobs.nextDue(kinds)).toBeUndefined();
});
