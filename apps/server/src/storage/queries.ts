/**
 * What the stores run their statements on, in either database: parameters are written `$1`,
 * `$2`… and passed in that order. Booleans are passed as such; each store's row readers take
 * them back from either database's form.
 */
export interface Queries {
  rows<R>(text: string, values?: readonly unknown[]): Promise<R[]>;
  /** How many rows the statement changed. */
  count(text: string, values?: readonly unknown[]): Promise<number>;
  /** `work` in one transaction: its own outside a transaction, the current one inside. */
  atomic<T>(work: (queries: Queries) => Promise<T>): Promise<T>;
}
