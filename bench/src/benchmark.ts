import type { Figure } from "./report";

/** `full` for the figures; `smoke` runs the same code once with tiny sizes, so it cannot rot. */
export type Scale = "full" | "smoke";

export interface Benchmark {
  /** What `npm run bench -- <name>` runs. */
  readonly name: string;
  /** The heading of its rows in the table. */
  readonly title: string;
  /** Runs only where ORIV_TEST_DATABASE_URL names a PostgreSQL server it may use. */
  readonly needsPostgres?: boolean;
  run(scale: Scale): Promise<readonly Figure[]>;
}
