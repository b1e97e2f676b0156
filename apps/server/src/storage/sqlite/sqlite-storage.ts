import { isoTime } from "../../services/clock";
import type { DbSynchronous } from "../../settings";
import { HeldBroadcasts, LocalBroadcasts } from "../local-broadcasts";
import type { Queries } from "../queries";
import type { EventStore, Storage, StoredEvent } from "../storage";
import { sqlStores } from "../stores/sql-stores";
import { ConnectionGate } from "./connection-gate";
import { GroupCommit } from "./group-commit";
import { openDatabase } from "./open-database";
import { sqliteDialect } from "./sqlite-dialect";
import { preparedOnce, sqliteQueries } from "./sqlite-queries";

/**
 * The storage on SQLite: one database file, opened and migrated here, for one server, whose
 * broadcasts stay in its process. They are delivered once committed, so nothing is announced
 * inside a transaction.
 */
export async function createSqliteStorage(
  path: string,
  clock: { now(): number },
  synchronous: DbSynchronous = "FULL",
): Promise<Storage> {
  const db = await openDatabase(path, synchronous);
  const prepare = preparedOnce(db);
  const direct = sqliteQueries(prepare);
  const gate = new ConnectionGate();
  const commits = new GroupCommit(db, prepare, gate);
  // Outside a transaction, a statement waits for the open one to end, and atomic work joins
  // the next shared commit.
  const queries: Queries = {
    rows: <R>(text: string, values?: readonly unknown[]) =>
      gate.when(() => direct.rows<R>(text, values)),
    count: (text, values) => gate.when(() => direct.count(text, values)),
    atomic: (work) => commits.transaction(() => work(direct)),
  };
  const now = () => isoTime(clock.now());
  const announceNothing = async () => {};
  const broadcasts = new LocalBroadcasts();
  // Outside a transaction, each call commits by itself.
  const stores = sqlStores(queries, sqliteDialect, now, announceNothing, {
    publish: async (channel, payload) => broadcasts.deliverNotice(channel, payload),
  });
  return {
    ...stores,
    events: broadcasting(stores.events, (events) => broadcasts.deliverEvents(events)),
    transaction: async (work) => {
      const held = new HeldBroadcasts();
      const value = await commits.transaction(() => {
        const inTransaction = sqlStores(
          direct,
          sqliteDialect,
          now,
          announceNothing,
          held.noticeStore,
        );
        return work({
          ...inTransaction,
          events: broadcasting(inTransaction.events, (events) => held.holdEvents(events)),
        });
      });
      held.deliverTo(broadcasts);
      return value;
    },
    broadcasts,
    close: () =>
      gate.when(async () => {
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
