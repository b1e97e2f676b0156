import type { Dialect } from "../dialect";
import type { Queries } from "../queries";
import type { Now } from "../sql-helpers";
import type { NoticeStore, Stores } from "../storage";
import { SqlAccountStore } from "./account-store";
import { SqlCallStore } from "./call-store";
import { SqlCheckInAlertStore } from "./check-in-alert-store";
import { SqlCheckInStore } from "./check-in-store";
import { SqlCommandStore } from "./command-store";
import { SqlContentStore } from "./content-store";
import { SqlEmergencyStore } from "./emergency-store";
import { type AnnounceEvents, SqlEventStore } from "./event-store";
import { SqlJobStore } from "./job-store";
import { SqlMessageStore } from "./message-store";
import { SqlPushStore } from "./push-store";
import { SqlRateLimitStore } from "./rate-limit-store";
import { SqlSeniorStore } from "./senior-store";
import { SqlSignalStore } from "./signal-store";
import { SqlTeamStore } from "./team-store";

/**
 * The stores of the database's rows, on the statements of `sql` (the database's, or one
 * transaction's); how notices travel is the storage's own: `notices` sends those of `sql`.
 */
export function sqlStores(
  sql: Queries,
  dialect: Dialect,
  now: Now,
  announceEvents: AnnounceEvents,
  notices: NoticeStore,
): Stores {
  return {
    accounts: new SqlAccountStore(sql, now, notices),
    seniors: new SqlSeniorStore(sql, dialect, now, notices),
    team: new SqlTeamStore(sql, now, notices),
    checkIns: new SqlCheckInStore(sql, now),
    checkInAlerts: new SqlCheckInAlertStore(sql, now),
    messages: new SqlMessageStore(sql, now),
    content: new SqlContentStore(sql, now),
    commands: new SqlCommandStore(sql, now),
    events: new SqlEventStore(sql, dialect, now, announceEvents),
    emergencies: new SqlEmergencyStore(sql, now),
    calls: new SqlCallStore(sql, dialect, now),
    signals: new SqlSignalStore(sql, now),
    push: new SqlPushStore(sql, now),
    jobs: new SqlJobStore(sql, dialect),
    rateLimits: new SqlRateLimitStore(sql),
    notices,
  };
}
