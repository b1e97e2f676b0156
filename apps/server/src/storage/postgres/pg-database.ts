import pg from "pg";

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

/**
 * The pool of connections to one database. Transactions are serialisable, as SQLite's are: a
 * check followed by a write sees no other transaction's write in between. One that loses a race
 * with another is run again from the start, so its work must touch nothing but the database.
 */
export class PgDatabase {
  readonly pool: pg.Pool;
  readonly queries: PgQueries;

  constructor(connectionString: string, poolSize: number) {
    this.pool = new pg.Pool({ connectionString, max: poolSize, types });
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
    return retrying(async () => {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query("BEGIN ISOLATION LEVEL SERIALIZABLE");
        const value = await work(onConnection(client));
        await client.query("COMMIT");
        return value;
      } catch (error) {
        await client.query("ROLLBACK").catch((lost: Error) => {
          broken = lost;
        });
        throw error;
      } finally {
        // A connection that cannot even roll back is dropped rather than handed out again.
        client.release(broken);
      }
    });
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

function onConnection(client: pg.PoolClient): PgQueries {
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
      if (tries >= maxAttempts || !lostRace(error)) throw error;
    }
  }
}
