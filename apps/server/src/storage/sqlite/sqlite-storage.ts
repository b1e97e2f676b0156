import { isoTime } from "../../services/clock";
import type { Storage, Stores } from "../storage";
import { SqliteAccountStore } from "./account-store";
import { SqliteCallStore } from "./call-store";
import { SqliteCheckInStore } from "./check-in-store";
import { SqliteCommandStore } from "./command-store";
import { ConnectionGate } from "./connection-gate";
import { SqliteContentStore } from "./content-store";
import { SqliteEmergencyStore } from "./emergency-store";
import { SqliteEventStore } from "./event-store";
import { SqliteMessageStore } from "./message-store";
import { openDatabase } from "./open-database";
import { SqliteSeniorStore } from "./senior-store";
import { SqliteSignalStore } from "./signal-store";
import { SqliteTeamStore } from "./team-store";

/** The SQLite dialect of the storage: one database file, opened and migrated here. */
export function createSqliteStorage(path: string, clock: { now(): number }): Storage {
  const db = openDatabase(path);
  const now = () => isoTime(clock.now());
  const stores: Stores = {
    accounts: new SqliteAccountStore(db, now),
    seniors: new SqliteSeniorStore(db, now),
    team: new SqliteTeamStore(db, now),
    checkIns: new SqliteCheckInStore(db, now),
    messages: new SqliteMessageStore(db, now),
    content: new SqliteContentStore(db, now),
    commands: new SqliteCommandStore(db, now),
    events: new SqliteEventStore(db, now),
    emergencies: new SqliteEmergencyStore(db, now),
    calls: new SqliteCallStore(db, now),
    signals: new SqliteSignalStore(db, now),
  };
  const gate = new ConnectionGate();
  const guarded = Object.fromEntries(
    Object.entries(stores).map(([name, store]) => [name, gate.guard(store)]),
  ) as unknown as Stores;
  return {
    ...guarded,
    transaction: (work) =>
      gate.exclusive(async () => {
        db.exec("BEGIN IMMEDIATE");
        try {
          const result = await work(stores);
          db.exec("COMMIT");
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec("ROLLBACK");
          throw error;
        }
      }),
    close: () =>
      gate.call(async () => {
        db.close();
      }),
  };
}
