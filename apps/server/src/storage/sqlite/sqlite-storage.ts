/*
 * Assembles the SQLite stores around one connection and wraps them in two layers. A gate guards
 * the calls made outside a transaction, while `transaction` runs its work through the group
 * commit, which shares that gate. Events and notices reach local listeners only after the write
 * they belong to: directly for single calls, and through a holding buffer for transactions.
 */
import { isoTime } from "../../services/clock";
import type { DbSynchronous } from "../../settings";
import { HeldBroadcasts, LocalBroadcasts } from "../local-broadcasts";
import type { EventStore, Storage, StoredEvent, Stores } from "../storage";
import { SqliteAccountStore } from "./account-store";
import { SqliteCallStore } from "./call-store";
import { SqliteCheckInStore } from "./check-in-store";
import { SqliteCommandStore } from "./command-store";
import { ConnectionGate } from "./connection-gate";
import { SqliteContentStore } from "./content-store";
import { SqliteEmergencyStore } from "./emergency-store";
import { SqliteEventStore } from "./event-store";
import { GroupCommit } from "./group-commit";
import { SqliteJobStore } from "./job-store";
import { SqliteMessageStore } from "./message-store";
import { openDatabase } from "./open-database";
import { preparingOnce } from "./prepared-once";
import { SqlitePushStore } from "./push-store";
import { SqliteRateLimitStore } from "./rate-limit-store";
import { SqliteSeniorStore } from "./senior-store";
import { SqliteSignalStore } from "./signal-store";
import { SqliteTeamStore } from "./team-store";

/**
 * The SQLite dialect of the storage: one database file, opened and migrated here, for one
 * server, whose broadcasts stay in its process.
 */
export function createSqliteStorage(
  path: string,
  clock: { now(): number },
  synchronous: DbSynchronous = "FULL",
): Storage {
  const db = openDatabase(path, synchronous);
  const sql = preparingOnce(db);
  // One clock serves all the stores that take `now`, so their timestamps share the same ISO text
  // form.
  const now = () => isoTime(clock.now());
  const stores: Omit<Stores, "notices"> = {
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
    jobs: new SqliteJobStore(sql),
    rateLimits: new SqliteRateLimitStore(sql),
  };
  const gate = new ConnectionGate();
  const broadcasts = new LocalBroadcasts();
  // `Object.fromEntries` loses the type of each store, hence the cast; the names stay the same,
  // and only the values are replaced by their guarded form.
  const guarded = Object.fromEntries(
    Object.entries(stores).map(([name, store]) => [name, gate.guard(store)]),
  ) as unknown as typeof stores;
  // Takes the unguarded `stores` along with the gate, unlike the callers outside a transaction,
  // who get `guarded`.
  const commits = new GroupCommit(db, sql, gate, stores);
  return {
    ...guarded,
    // Outside a transaction, each call commits by itself.
    events: broadcasting(guarded.events, (events) => broadcasts.deliverEvents(events)),
    notices: {
      publish: async (channel, payload) => broadcasts.deliverNotice(channel, payload),
    },
    transaction: async (work) => {
      // Each transaction has its own buffer, so concurrent transactions do not mix their events
      // and notices.
      const held = new HeldBroadcasts();
      // `work` sees the transaction's stores with two replaced: `events` and `notices` write into
      // the buffer instead of reaching listeners at once.
      const value = await commits.transaction((tx) =>
        work({
          ...tx,
          events: broadcasting(tx.events, (events) => held.holdEvents(events)),
          notices: held.noticeStore,
        }),
      );
      // Reached only when the transaction has resolved. If it throws, this line is skipped and the
      // held events and notices are dropped with the buffer, so listeners never hear of a write
      // that was undone.
      held.deliverTo(broadcasts);
      return value;
    },
    broadcasts,
    // Closing goes through the gate like the guarded store calls, not straight to the database.
    close: () =>
      gate.call(async () => {
        db.close();
      }),
  };
}

/** The event store, handing each batch it stores to `stored`. */
function broadcasting(
  events: EventStore,
  stored: (events: readonly StoredEvent[]) => void,
): EventStore {
  return {
    append: async (copies) => {
      // Awaited first, so a failed append hands nothing on. `stored` gets the copies as returned,
      // with their numbers, not the ones passed in.
      const appended = await events.append(copies);
      stored(appended);
      return appended;
    },
    after: (caregiverId, afterSeq, limit) => events.after(caregiverId, afterSeq, limit),
    deleteOldest: (cutoff, limit) => events.deleteOldest(cutoff, limit),
  };
}
