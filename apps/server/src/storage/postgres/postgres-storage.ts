import { isoTime } from "../../services/clock";
import type { Storage, Stores } from "../storage";
import { PgAccountStore } from "./account-store";
import { PgCallStore } from "./call-store";
import { PgCheckInStore } from "./check-in-store";
import { PgCommandStore } from "./command-store";
import { PgContentStore } from "./content-store";
import { PgEmergencyStore } from "./emergency-store";
import { PgEventStore } from "./event-store";
import { PgMessageStore } from "./message-store";
import { openPostgres } from "./open-postgres";
import type { PgQueries } from "./pg-database";
import { PgPushStore } from "./push-store";
import { PgSeniorStore } from "./senior-store";
import { PgSignalStore } from "./signal-store";
import { PgTeamStore } from "./team-store";

export interface PostgresOptions {
  /** `postgres://user:password@host:port/database`; a secret, never printed. */
  readonly url: string;
  /** Connections the pool opens at most. */
  readonly poolSize?: number;
}

/** The PostgreSQL dialect of the storage: a pool of connections to a database shared by servers. */
export async function createPostgresStorage(
  options: PostgresOptions,
  clock: { now(): number },
): Promise<Storage> {
  const database = await openPostgres(options.url, options.poolSize ?? 10);
  const now = () => isoTime(clock.now());
  const storesOn = (sql: PgQueries): Stores => ({
    accounts: new PgAccountStore(sql, now),
    seniors: new PgSeniorStore(sql, now),
    team: new PgTeamStore(sql, now),
    checkIns: new PgCheckInStore(sql, now),
    messages: new PgMessageStore(sql, now),
    content: new PgContentStore(sql, now),
    commands: new PgCommandStore(sql, now),
    events: new PgEventStore(sql, now),
    emergencies: new PgEmergencyStore(sql, now),
    calls: new PgCallStore(sql, now),
    signals: new PgSignalStore(sql, now),
    push: new PgPushStore(sql, now),
  });
  return {
    ...storesOn(database.queries),
    transaction: (work) => database.transaction((sql) => work(storesOn(sql))),
    close: () => database.close(),
  };
}
