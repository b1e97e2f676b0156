import type { Queries } from "./queries";

/** A caregiver's copy of an event, as its inbox row holds it. */
export interface EventRow {
  readonly caregiverId: string;
  /** The event as JSON text, without its number. */
  readonly body: string;
}

/**
 * What SQLite and PostgreSQL say differently, kept in one place so that the stores and the
 * migrations are written once: a few column types, and the few statements only one of them
 * has. Fragments that begin a clause (a lock) begin with a space, and are empty where the
 * database needs none.
 */
export interface Dialect {
  readonly name: "sqlite" | "postgres";

  /** A 64-bit integer column (milliseconds since the epoch). */
  readonly int64: string;
  readonly boolean: string;
  /** `false`, as a column's default. */
  readonly false: string;
  readonly bytes: string;
  /** A primary key the database numbers, ascending as rows are added. */
  readonly sequenceKey: string;
  /**
   * Opens a column list with `rowid`, which orders a table's rows as they were added: SQLite
   * has it on every table, PostgreSQL where it is written out.
   */
  readonly rowidColumn: string;
  /** Ends an index's columns with `rowid`, which every SQLite index holds implicitly. */
  readonly rowidKey: string;

  /** "Is one of the texts of `placeholder`", whose value is bound as `list(…)`. */
  inList(placeholder: string): string;
  list(values: readonly string[]): unknown;
  /**
   * Ends a SELECT of rows this transaction changes next, so that no other changes them first:
   * SQLite's one writer holds the whole database already.
   */
  readonly forUpdate: string;
  /** The same, for rows whose keys stay: rows that refer to them may still be added. */
  readonly forNoKeyUpdate: string;
  /** Ends a SELECT of one row to take: a row another transaction holds is passed over. */
  readonly skipLocked: string;
  /** The values of `expression` over a subquery's rows, as the text of a JSON array. */
  jsonArray(expression: string): string;
  /**
   * Stores the inbox rows, numbered from the one global sequence in the order given; returns
   * their numbers, ascending.
   */
  insertEvents(sql: Queries, rows: readonly EventRow[], createdAt: string): Promise<number[]>;
}
