import { isoTime } from "../../services/clock";
import { HeldBroadcasts } from "../local-broadcasts";
import type { Queries } from "../queries";
import type { Storage, StorageLog, Stores } from "../storage";
import { sqlStores } from "../stores/sql-stores";
import { PgNoticeStore } from "./notice-store";
import { openPostgres } from "./open-postgres";
import { PgBroadcasts } from "./pg-broadcasts";
import { pgDialect } from "./pg-dialect";

export interface PostgresOptions {
  /** `postgres://user:password@host:port/database`; a secret, never printed. */
  readonly url: string;
  /** Connections the pool opens at most. */
  readonly poolSize?: number;
  /** Told while the database is out of reach; nothing is said without it. */
  readonly log?: StorageLog;
}

const silent: StorageLog = { warn: () => {} };

/**
 * The storage on PostgreSQL: a pool of connections to a database that several servers share,
 * and a connection that hears what the others broadcast.
 */
export async function createPostgresStorage(
  options: PostgresOptions,
  clock: { now(): number },
): Promise<Storage> {
  const log = options.log ?? silent;
  const database = await openPostgres(options.url, options.poolSize ?? 10, log);
  let broadcasts: PgBroadcasts;
  try {
    const [{ schema }] = (await database.queries.rows<{ schema: string }>(
      "SELECT current_schema() AS schema",
    )) as [{ schema: string }];
    // One channel per schema: databases side by side in one server do not hear each other.
    broadcasts = await PgBroadcasts.open(options.url, `oriv.${schema}`, log);
  } catch (error) {
    await database.close();
    throw error;
  }
  const now = () => isoTime(clock.now());
  const storesOn = (sql: Queries, held?: HeldBroadcasts): Stores =>
    sqlStores(
      sql,
      pgDialect,
      now,
      (tx, copies) => broadcasts.notifyEvents(tx, copies),
      new PgNoticeStore(sql, broadcasts, held),
    );
  return {
    ...storesOn(database.queries),
    transaction: async (work) => {
      // Each attempt holds its own notices: only the one that commits delivers them.
      const { value, held } = await database.transaction(async (sql) => {
        const held = new HeldBroadcasts();
        return { value: await work(storesOn(sql, held)), held };
      });
      held.deliverTo(broadcasts.local);
      return value;
    },
    broadcasts,
    close: async () => {
      await broadcasts.close();
      await database.close();
    },
  };
}
