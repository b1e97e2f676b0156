import type { ConnectionGate } from "./connection-gate";
import type { SqliteDatabase } from "./open-database";
import type { Prepare } from "./sqlite-queries";

interface Asked {
  readonly work: () => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/**
 * Every commit waits for the disk, so the flush, not the work, bounds how many changes a second
 * the server takes. The transactions asked for during one turn of the event loop therefore
 * share one commit: each runs alone, in the order asked, between savepoints, so that one that
 * fails is undone alone; each is answered only once the shared commit is on disk.
 */
export class GroupCommit {
  private asked: Asked[] = [];
  private scheduled = false;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly prepare: Prepare,
    private readonly gate: ConnectionGate,
  ) {}

  /** Runs `work`, whose statements must go straight to the connection, in the next commit. */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.asked.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.scheduled) return;
      this.scheduled = true;
      // After the requests that came in with this one have been read, so they can join it.
      setImmediate(() => void this.gate.exclusive(() => this.commitAsked()));
    });
  }

  private async commitAsked(): Promise<void> {
    const batch = this.asked;
    this.asked = [];
    this.scheduled = false;
    let outcomes: Outcome[];
    try {
      outcomes = await this.runInOneTransaction(batch);
    } catch (error) {
      // Nothing of the batch was kept.
      for (const asked of batch) asked.reject(error);
      return;
    }
    batch.forEach((asked, index) => {
      const outcome = outcomes[index];
      if (outcome?.ok) asked.resolve(outcome.value);
      else asked.reject(outcome?.error);
    });
  }

  private async runInOneTransaction(batch: readonly Asked[]): Promise<Outcome[]> {
    const run = (statement: string) => this.prepare(statement).run();
    run("BEGIN IMMEDIATE");
    try {
      const outcomes: Outcome[] = [];
      for (const asked of batch) {
        run("SAVEPOINT asked");
        try {
          const value = await asked.work();
          run("RELEASE asked");
          outcomes.push({ ok: true, value });
        } catch (error) {
          // SQLite gave up the whole transaction: what the others wrote is gone too.
          if (!this.db.inTransaction) throw error;
          run("ROLLBACK TO asked");
          run("RELEASE asked");
          outcomes.push({ ok: false, error });
        }
      }
      run("COMMIT");
      return outcomes;
    } catch (error) {
      if (this.db.inTransaction) run("ROLLBACK");
      throw error;
    }
  }
}
