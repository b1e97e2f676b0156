import type { SqliteDatabase } from "./open-database";

/** The connection as the stores use it: statements and transactions, nothing else. */
export type SqliteConnection = Pick<SqliteDatabase, "prepare" | "transaction">;

/**
 * Preparing parses and plans a statement, which costs more than running most of ours: each
 * SQL text is prepared on its first use and kept for the life of the connection. The texts
 * are constants of the code (values always travel as parameters), so they stay few.
 */
export function preparingOnce(db: SqliteDatabase): SqliteConnection {
  const statements = new Map<string, ReturnType<SqliteDatabase["prepare"]>>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return { prepare: prepare as SqliteDatabase["prepare"], transaction: db.transaction.bind(db) };
}
