import type Database from "better-sqlite3";
import type { Queries } from "../queries";
import type { SqliteDatabase } from "./open-database";

export type Statement = Database.Statement;
export type Prepare = (text: string) => Statement;

/**
 * Preparing parses and plans a statement, which costs more than running most of ours: each
 * SQL text is prepared on its first use and kept for the life of the connection. The texts
 * are constants of the code (values always travel as parameters), so they stay few.
 */
export function preparedOnce(db: SqliteDatabase): Prepare {
  const statements = new Map<string, Statement>();
  return (text) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
}

/** To SQLite, `$1`, `$2`… are named parameters, bound by name; booleans are 1 and 0. */
function bindings(values: readonly unknown[]): Record<number, unknown> {
  const named: Record<number, unknown> = {};
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    named[i + 1] = typeof value === "boolean" ? Number(value) : value;
  }
  return named;
}

/**
 * The statements of a connection that the caller has to itself: inside a transaction, or
 * while the database is migrated. Within a transaction, `atomic` work is part of it.
 */
export function sqliteQueries(prepare: Prepare): Queries {
  const queries: Queries = {
    rows: async <R>(text: string, values: readonly unknown[] = []) =>
      prepare(text).all(bindings(values)) as R[],
    count: async (text, values = []) => prepare(text).run(bindings(values)).changes,
    atomic: (work) => work(queries),
  };
  return queries;
}
