import { performance } from "node:perf_hooks";
import { DeviceClient } from "@oriv/senior-sim";
import { systemClock } from "@oriv/server/src/services/clock";
import type { Storage } from "@oriv/server/src/storage/storage";
import { postgresTestDatabase } from "@oriv/server/src/test-support/test-database";
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured, ratio } from "../report";
import { seedFamily } from "../support/seed";
import { type ApartServer, serveApart } from "../support/serve-apart";
import type { ServedApp } from "../support/served-app";
import { SocketCrowd } from "../support/socket-crowd";
import { tempDatabase } from "../support/temp-database";
import { alternate } from "../support/timing";

const sizes = {
  full: { caregivers: 1000, events: 100, inFlight: 16, trials: 7 },
  smoke: { caregivers: 3, events: 3, inFlight: 2, trials: 1 },
} as const;

const socketPath = "/api/v1/caregiver/emergency/ws";

/** A database, seeded, and how its servers reach it. */
interface Database {
  readonly storage: Storage;
  readonly served: ServedApp;
  remove(): Promise<void>;
}

async function sqlite(): Promise<Database> {
  const db = await tempDatabase();
  return { storage: await db.open(), served: { kind: "oriv", dbPath: db.path }, remove: db.remove };
}

async function postgres(): Promise<Database> {
  const db = await postgresTestDatabase();
  return {
    storage: await db.open(systemClock),
    served: { kind: "oriv", dbPath: ":memory:", databaseUrl: db.url },
    remove: db.drop,
  };
}

/** Servers of their own on one database, the family's sockets shared out between them. */
async function contender(database: Database, servers: number, size: (typeof sizes)[Scale]) {
  const { team, senior } = await database.storage.transaction((tx) =>
    seedFamily(tx, size.caregivers),
  );
  await database.storage.close();
  const running: ApartServer[] = [];
  for (let i = 0; i < servers; i += 1) running.push(await serveApart(database.served));
  const urls = running.map((server) => server.url);
  const at = (i: number) => urls[i % urls.length] as string;
  const crowd = await SocketCrowd.open(
    team.map(
      (caregiver, i) => `${at(i).replace(/^http/, "ws")}${socketPath}?token=${caregiver.token}`,
    ),
  );
  const phones = urls.map((url) => new DeviceClient(url, senior.deviceToken));
  let sent = 0;
  return {
    /** Events a second, each to every socket: from the first sent to the last received. */
    async trial(): Promise<number> {
      const first = sent;
      sent += size.events;
      const started = performance.now();
      const received = await crowd.receipts(
        (event) =>
          event.type === "location_updated" &&
          (event.accuracy as number) >= first &&
          (event.accuracy as number) < sent,
        async () => {
          let next = first;
          const sender = async (lane: number) => {
            for (let n = next++; n < sent; n = next++) {
              const phone = phones[(lane + n) % phones.length] as DeviceClient;
              await phone.reportLocation({ latitude: 48.85, longitude: 2.35, accuracy: n });
            }
          };
          await Promise.all(Array.from({ length: size.inFlight }, (_, lane) => sender(lane)));
        },
        size.events,
      );
      // A spread of every receipt would pass the stack's limit.
      const last = received.reduce((latest, at) => Math.max(latest, at), started);
      return size.events / ((last - started) / 1000);
    },
    async close() {
      await crowd.close();
      for (const server of running) await server.close();
      await database.remove();
    },
  };
}

/**
 * Events fanned out to a family of a thousand caregivers, each on one socket: one server on
 * SQLite, one on PostgreSQL, and two sharing PostgreSQL (the sockets split between them, the
 * phone's reports sent to each in turn), each in a process of its own.
 */
export const fanOutInstances: Benchmark = {
  name: "fan-out-instances",
  title: "9. Events to 1,000 caregiver sockets: SQLite, PostgreSQL, two servers on PostgreSQL",
  needsPostgres: true,
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const contenders = [
      await contender(await sqlite(), 1, size),
      await contender(await postgres(), 1, size),
      await contender(await postgres(), 2, size),
    ];
    try {
      const [onSqlite = [], onPostgres = [], onTwo = []] = await alternate(
        size.trials,
        contenders.map((c) => () => c.trial()),
      );
      const options = { tail: 90, better: "higher" } as const;
      const one = measured("1 server, SQLite", "events/s", onSqlite, options);
      const pg = measured("1 server, PostgreSQL", "events/s", onPostgres, options);
      const two = measured("2 servers, PostgreSQL", "events/s", onTwo, options);
      return [
        one,
        pg,
        two,
        ratio("PostgreSQL / SQLite, one server", pg, one),
        ratio("two servers / one, PostgreSQL", two, pg),
      ];
    } finally {
      for (const c of contenders) await c.close();
    }
  },
};
