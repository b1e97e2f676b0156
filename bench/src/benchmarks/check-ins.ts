/*
 * Measures check-ins in two ways: the rate accepted from many phones at once, against a bare
 * insert server, and the time of single requests with and without a long history. Three separate
 * families are seeded first, and the backdated history is written before either server starts. The
 * single requests run ahead of the load, one variant alternating with the other. The load then
 * uses only the first family's phones, so it adds no check-ins for the two seniors being compared.
 */
import { localDay } from "@oriv/server/src/services/local-day";
import { defaultSettings } from "@oriv/server/src/settings";
import type { Storage } from "@oriv/server/src/storage/storage";
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured, ratio } from "../report";
import { ratesInTurn } from "../support/http-load";
import { type SeededSenior, seedCaregiver, seedSenior } from "../support/seed";
import { serveApart } from "../support/serve-apart";
import { tempDatabase } from "../support/temp-database";
import { alternate, expectOk, timed } from "../support/timing";

/**
 * `phones` sets both how many seniors are seeded and how many connections the load opens, so each
 * connection can have a phone of its own. `history` counts rows written beforehand, `requests` the
 * timed calls for each variant.
 */
const sizes = {
  full: {
    phones: 32,
    trials: 5,
    lasts: { seconds: 3 },
    warmUp: { seconds: 1 },
    history: 10_000,
    requests: 200,
  },
  smoke: {
    phones: 2,
    trials: 1,
    lasts: { requests: 20 },
    warmUp: undefined,
    history: 20,
    requests: 3,
  },
} as const;

const checkInPath = "/api/v1/device/check-in";
const checkInBody = JSON.stringify({ check_in: true });
const json = { "content-type": "application/json" };

/** `count` check-ins over the past days, three a day, the newest eight hours ago. */
async function seedHistory(
  db: { open(now: () => number): Promise<Storage> },
  seniorId: string,
  count: number,
) {
  // Eight hours in milliseconds, hence three a day. With a count of 20 the first check-in lies 160
  // hours back and the last 8 hours back; 10,000 reach back a little over nine years.
  const step = 8 * 3600_000;
  let at = Date.now() - count * step;
  // The storage's clock reads `at` through the closure, so the loop's `at += step` also moves the
  // time the storage sees. Passing a fixed value here would give it the same moment for the whole
  // history.
  const storage = await db.open(() => at);
  // One transaction for the whole history, so the rows are committed together instead of 10,000
  // times over.
  await storage.transaction(async (tx) => {
    for (let i = 0; i < count; i += 1, at += step) {
      await tx.checkIns.record({
        seniorId,
        checkIn: true,
        medicationTaken: i % 2 === 0,
        day: localDay(at, defaultSettings.timeZone),
        recordedBy: null,
      });
    }
  });
  await storage.close();
}

/**
 * Phones checking in together, against a bare Fastify that stores one row per request with
 * the same durability; then one check-in and the caregiver's log, with a long history behind
 * them and with none.
 */
export const checkIns: Benchmark = {
  name: "check-ins",
  title: "7. Check-ins from many phones, and their cost as history grows",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const db = await tempDatabase();
    const storage = await db.open();
    const family = await seedCaregiver(storage, "Famille");
    const phones: SeededSenior[] = [];
    for (let i = 0; i < size.phones; i += 1) {
      phones.push(await seedSenior(storage, family.id, `Proche ${i + 1}`));
    }
    // Each of these two caregivers has a single senior, so the log read with one token has the
    // long history behind it and the log read with the other does not.
    const longServing = await seedCaregiver(storage, "Claire");
    const newcomer = await seedCaregiver(storage, "Paul");
    const old = await seedSenior(storage, longServing.id, "Jeanne");
    const fresh = await seedSenior(storage, newcomer.id, "Louis");
    await storage.close();
    await seedHistory(db, old.id, size.history);

    // The bare server gets a database path of its own beside the first, so its inserts never land
    // in the database being measured.
    const [oriv, bare] = await Promise.all([
      serveApart({ kind: "oriv", dbPath: db.path }),
      serveApart({ kind: "bare-insert", path: checkInPath, dbPath: `${db.path}-bare` }),
    ]);
    try {
      // Returns a function instead of sending at once: alternate needs something it can call again
      // for every round.
      const checkIn = (deviceToken: string) => () =>
        timed(() =>
          expectOk(`${oriv.url}${checkInPath}`, {
            method: "POST",
            headers: { ...json, authorization: `Bearer ${deviceToken}` },
            body: checkInBody,
          }),
        );
      const readLog = (token: string) => () =>
        timed(() =>
          expectOk(`${oriv.url}/api/v1/caregiver/check-in-log?limit=30`, {
            headers: { authorization: `Bearer ${token}` },
          }),
        );
      const [afterNone = [], afterMany = []] = await alternate(size.requests, [
        checkIn(fresh.deviceToken),
        checkIn(old.deviceToken),
      ]);
      const [logOfNone = [], logOfMany = []] = await alternate(size.requests, [
        readLog(newcomer.token),
        readLog(longServing.token),
      ]);

      const [accepted = [], floor = []] = await ratesInTurn(
        [oriv.url, bare.url],
        {
          method: "POST",
          path: checkInPath,
          body: checkInBody,
          connections: size.phones,
          // The remainder keeps the index inside the list: with 32 phones, connection number 33
          // would use index 1. As there are as many connections as phones, consecutive numbers
          // never share a token.
          headers: (connection) => ({
            ...json,
            authorization: `Bearer ${phones[connection % phones.length]?.deviceToken}`,
          }),
        },
        size,
      );

      const rate = { tail: 90, better: "higher" } as const;
      const cost = { tail: 90, better: "lower" } as const;
      const history = size.history.toLocaleString("en-GB");
      const ours = measured(`check-ins accepted, ${size.phones} phones`, "/s", accepted, rate);
      const baseline = measured("bare Fastify, one FULL INSERT per request", "/s", floor, rate);
      const first = measured("one check-in, no earlier check-in", "ms", afterNone, cost);
      const later = measured(`one check-in, ${history} earlier`, "ms", afterMany, cost);
      const emptyLog = measured("check-in log, no check-in behind it", "ms", logOfNone, cost);
      const longLog = measured(`check-in log, ${history} behind it`, "ms", logOfMany, cost);
      // Shared by both history ratios: if the median without history is 2 ms, the median with it
      // may reach 2.6 ms.
      const flat = { on: "median", op: "≤", value: 1.3 } as const;
      return [
        ours,
        baseline,
        ratio("ratio", ours, baseline, { on: "median", op: "≥", value: 0.5 }),
        first,
        later,
        ratio(`ratio ${history} / none`, later, first, flat),
        emptyLog,
        longLog,
        ratio(`ratio ${history} / none`, longLog, emptyLog, flat),
      ];
    } finally {
      // Both servers stop before the database they were started on is removed.
      await oriv.close();
      await bare.close();
      await db.remove();
    }
  },
};
