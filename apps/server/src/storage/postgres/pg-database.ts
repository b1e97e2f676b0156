import pg from "pg";
import { DatabaseUnavailableError } from "../database-unavailable";

/** What the stores run their statements on: the pool, or one transaction's connection. */
export interface PgQueries {
  rows<R>(text: string, values?: readonly unknown[]): Promise<R[]>;
  /** How many rows the statement changed. */
  count(text: string, values?: readonly unknown[]): Promise<number>;
  /** `work` in one transaction: its own on the pool, the current one inside a transaction. */
  atomic<T>(work: (queries: PgQueries) => Promise<T>): Promise<T>;
}

// Identities and counts are 64-bit; ours stay far below 2^53, so they are read as numbers.
const int8 = 20;
export const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === int8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Each SQL text is prepared once per connection, under a name of its own. The texts are
 * constants of the code (values always travel as parameters), so they stay few.
 */
const statementNames = new Map<string, string>();
function statement(text: string, values: readonly unknown[]): pg.QueryConfig {
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `oriv_${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return { name, text, values: [...values] };
}

/** A transaction that lost a race with another one (serialisation failure, deadlock). */
const lostRace = (error: unknown) =>
  error instanceof Error && "code" in error && (error.code === "40001" || error.code === "40P01");
const maxAttempts = 20;

// Refused or dropped connections, and the server's own word that it is stopping, starting, or
// full: SQLSTATE class 08, admin and crash shutdown, "cannot connect now", too many connections.
const unreachableCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
  "57P01",
  "57P02",
  "57P03",
  "53300",
]);

/** Whether `error` says that the database was out of reach, rather than that the work failed. */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof AggregateError) return error.errors.some(isUnreachable);
  if (!(error instanceof Error)) return false;
  const code = "code" in error && typeof error.code === "string" ? error.code : "";
  // pg's own errors for a connection that ended under a query carry no code.
  return (
    unreachableCodes.has(code) ||
    code.startsWith("08") ||
    /^Connection terminated|not queryable/.test(error.message)
  );
}

/** Throws `error`, as a `DatabaseUnavailableError` when it says the database was out of reach. */
export function raiseTranslated(error: unknown): never {
  throw isUnreachable(error) ? new DatabaseUnavailableError(error) : error;
}

/**
 * The pool of connections to one database. Transactions are serialisable, as SQLite's are: a
 * check followed by a write sees no other transaction's write in between. One that loses a race
 * with another is run again from the start, so its work must touch nothing but the database.
 *
 * A connection that drops (the database restarts) fails the work that was using it with a
 * `DatabaseUnavailableError` and leaves the pool, which opens new ones as they are needed.
 */
export class PgDatabase {
  readonly pool: pg.Pool;
  readonly queries: PgQueries;

  constructor(connectionString: string, poolSize: number) {
    this.pool = new pg.Pool({ connectionString, max: poolSize, types });
    // An idle connection that drops has already been taken out of the pool: nobody was using it.
    this.pool.on("error", () => {});
    const pool = this.pool;
    this.queries = {
      rows: async (text, values = []) =>
        (await retrying(() => pool.query(statement(text, values)))).rows,
      count: async (text, values = []) =>
        (await retrying(() => pool.query(statement(text, values)))).rowCount ?? 0,
      atomic: (work) => this.transaction(work),
    };
  }

  async transaction<T>(work: (queries: PgQueries) => Promise<T>): Promise<T> {
    return retrying(() =>
      this.withClient(async (client) => {
        await client.query("BEGIN ISOLATION LEVEL SERIALIZABLE");
        const value = await work(onConnection(client));
        await client.query("COMMIT");
        return value;
      }),
    );
  }

  /**
   * `work` on one connection of the pool, rolled back if it throws within a transaction. A
   * connection that dropped, or cannot even roll back, is closed rather than handed out again.
   */
  async withClient<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect().catch(raiseTranslated);
    let broken: Error | undefined;
    // While checked out, a dropped connection is told here as well as to the query under way.
    const dropped = (error: Error) => {
      broken = error;
    };
    client.on("error", dropped);
    try {
      return await work(client);
    } catch (error) {
      if (!broken) {
        await client.query("ROLLBACK").catch((lost: Error) => {
          broken = lost;
        });
      }
      return raiseTranslated(error);
    } finally {
      client.off("error", dropped);
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

/** The statements of one checked-out connection, as a transaction's work runs them. */
export function onConnection(client: pg.PoolClient): PgQueries {
  const queries: PgQueries = {
    rows: async (text, values = []) => (await client.query(statement(text, values))).rows,
    count: async (text, values = []) => (await client.query(statement(text, values))).rowCount ?? 0,
    atomic: (work) => work(queries),
  };
  return queries;
}

async function retrying<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (tries < maxAttempts && lostRace(error)) continue;
      return raiseTranslated(error);
    }
  }
}
