import { isoTime } from "../../services/clock";
import type { DbSynchronous } from "../../settings";
import type { Storage, Stores } from "../storage";
import { SqliteAccountStore } from "./account-store";
import { SqliteCallStore } from "./call-store";
import { SqliteCheckInStore } from "./check-in-store";
import { SqliteCommandStore } from "./command-store";
import { ConnectionGate } from "./connection-gate";
import { SqliteContentStore } from "./content-store";
import { SqliteEmergencyStore } from "./emergency-store";
import { SqliteEventStore } from "./event-store";
import { GroupCommit } from "./group-commit";
import { SqliteMessageStore } from "./message-store";
import { openDatabase } from "./open-database";
import { preparingOnce } from "./prepared-once";
import { SqlitePushStore } from "./push-store";
import { SqliteSeniorStore } from "./senior-store";
import { SqliteSignalStore } from "./signal-store";
import { SqliteTeamStore } from "./team-store";

/** The SQLite dialect of the storage: one database file, opened and migrated here. */
export function createSqliteStorage(
  path: string,
  clock: { now(): number },
  synchronous: DbSynchronous = "FULL",
): Storage {
  const db = openDatabase(path, synchronous);
  const sql = preparingOnce(db);
  const now = () => isoTime(clock.now());
  const stores: Stores = {
    accounts: new SqliteAccountStore(sql, now),
    seniors: new SqliteSeniorStore(sql, now),
    team: new SqliteTeamStore(sql, now),
    checkIns: new SqliteCheckInStore(sql, now),
    messages: new SqliteMessageStore(sql, now),
    content: new SqliteContentStore(sql, now),
    commands: new SqliteCommandStore(sql, now),
    events: new SqliteEventStore(sql, now),
    emergencies: new SqliteEmergencyStore(sql, now),
    calls: new SqliteCallStore(sql, now),
    signals: new SqliteSignalStore(sql, now),
    push: new SqlitePushStore(sql, now),
  };
  const gate = new ConnectionGate();
  const guarded = Object.fromEntries(
    Object.entries(stores).map(([name, store]) => [name, gate.guard(store)]),
  ) as unknown as Stores;
  const commits = new GroupCommit(db, sql, gate, stores);
  return {
    ...guarded,
    transaction: (work) => commits.transaction(work),
    close: () =>
      gate.call(async () => {
        db.close();
      }),
  };
}
