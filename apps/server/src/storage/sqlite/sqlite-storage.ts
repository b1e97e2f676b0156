import { isoTime } from "../../services/clock";
import type { Storage } from "../storage";
import { SqliteAccountStore } from "./account-store";
import { SqliteCallStore } from "./call-store";
import { SqliteCheckInStore } from "./check-in-store";
import { SqliteCommandStore } from "./command-store";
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
  return {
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
    close: async () => {
      db.close();
    },
  };
}
