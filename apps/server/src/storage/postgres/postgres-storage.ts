import { isoTime } from "../../services/clock";
import { HeldBroadcasts } from "../local-broadcasts";
import type { Storage, StorageLog, Stores } from "../storage";
import { PgAccountStore } from "./account-store";
import { PgCallStore } from "./call-store";
import { PgCheckInStore } from "./check-in-store";
import { PgCommandStore } from "./command-store";
import { PgContentStore } from "./content-store";
import { PgEmergencyStore } from "./emergency-store";
import { PgEventStore } from "./event-store";
import { PgJobStore } from "./job-store";
import { PgMessageStore } from "./message-store";
import { PgNoticeStore } from "./notice-store";
import { openPostgres } from "./open-postgres";
import { PgBroadcasts } from "./pg-broadcasts";
import type { PgQueries } from "./pg-database";
import { PgPushStore } from "./push-store";
import { PgRateLimitStore } from "./rate-limit-store";
import { PgSeniorStore } from "./senior-store";
import { PgSignalStore } from "./signal-store";
import { PgTeamStore } from "./team-store";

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
 * The PostgreSQL dialect of the storage: a pool of connections to a database that several
 * servers share, and a connection that hears what the others broadcast.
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
  const storesOn = (sql: PgQueries, held?: HeldBroadcasts): Stores => ({
    accounts: new PgAccountStore(sql, now),
    seniors: new PgSeniorStore(sql, now),
    team: new PgTeamStore(sql, now),
    checkIns: new PgCheckInStore(sql, now),
    messages: new PgMessageStore(sql, now),
    content: new PgContentStore(sql, now),
    commands: new PgCommandStore(sql, now),
    events: new PgEventStore(sql, now, broadcasts),
    emergencies: new PgEmergencyStore(sql, now),
    calls: new PgCallStore(sql, now),
    signals: new PgSignalStore(sql, now),
    push: new PgPushStore(sql, now),
    jobs: new PgJobStore(sql),
    rateLimits: new PgRateLimitStore(sql),
    notices: new PgNoticeStore(sql, broadcasts, held),
  });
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
    broadcasts: broadcasts.local,
    close: async () => {
      await broadcasts.close();
      await database.close();
    },
  };
}
