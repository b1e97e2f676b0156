import { performance } from "node:perf_hooks";
import { orivFamilyNotification } from "@oriv/core";
import WebSocket from "ws";
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured, ratio } from "../report";
import { caregiverEvent } from "../support/caregiver-events";
import { seedCaregiver } from "../support/seed";
import { serveApart } from "../support/serve-apart";
import { sessionOnFakes } from "../support/session-on-fakes";
import { tempDatabase } from "../support/temp-database";
import { until } from "../support/timing";

const sizes = {
  full: { small: 1_000, large: 10_000, trials: 5, warmUps: 2 },
  smoke: { small: 5, large: 20, trials: 1, warmUps: 0 },
} as const;

/** One caregiver's inbox, holding `count` events; `notified` of them raise a notification. */
interface Waiting {
  readonly token: string;
  readonly count: number;
  readonly notified: number;
}

/**
 * The session started with a stored token: from `init` until every waiting event has been
 * handled and its notification shown. Start-up's other reads are part of it, as for a user.
 */
async function catchUp(baseUrl: string, waiting: Waiting): Promise<number> {
  const { session, notifications } = sessionOnFakes(
    { oriv_caregiver_token: waiting.token },
    { baseUrl, webSocket: WebSocket },
  );
  try {
    const start = performance.now();
    await session.init();
    await until(
      () => notifications.shown.length === waiting.notified,
      `${waiting.notified} notifications`,
    );
    const elapsed = performance.now() - start;
    if (session.inboxSeq === 0) throw new Error("the session read no event");
    return elapsed;
  } finally {
    session.dispose();
  }
}

/** Events waiting in the inbox, read by the caregiver app's session under Node. */
export const inboxCatchUp: Benchmark = {
  name: "inbox-catch-up",
  title: "4. Inbox catch-up through the session, notifications included",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const db = await tempDatabase();
    const storage = await db.open();
    // A caregiver of their own for each trial, so that each starts with the same inbox.
    const inboxes = async (count: number, trials: number): Promise<Waiting[]> => {
      const events = Array.from({ length: count }, (_, index) => caregiverEvent(index));
      const notified = events.filter((e) => orivFamilyNotification(e)).length;
      const waiting: Waiting[] = [];
      for (let trial = 0; trial < trials; trial += 1) {
        const caregiver = await seedCaregiver(storage, `Aidant ${count}-${trial}`);
        await storage.events.append(events.map((event) => ({ caregiverId: caregiver.id, event })));
        waiting.push({ token: caregiver.token, count, notified });
      }
      return waiting;
    };
    const warmUps = await inboxes(size.small, size.warmUps);
    const small = await inboxes(size.small, size.trials);
    const large = await inboxes(size.large, size.trials);
    await storage.close();

    const server = await serveApart({ kind: "oriv", dbPath: db.path });
    try {
      // The first runs compile the session's code: they are not counted.
      for (const waiting of warmUps) await catchUp(server.url, waiting);
      const smallTimes: number[] = [];
      const largeTimes: number[] = [];
      for (let trial = 0; trial < size.trials; trial += 1) {
        smallTimes.push(await catchUp(server.url, small[trial] as Waiting));
        largeTimes.push(await catchUp(server.url, large[trial] as Waiting));
      }
      const options = { tail: 90, better: "lower" } as const;
      const label = (count: number) => `${count.toLocaleString("en-GB")} events`;
      const ofSmall = measured(label(size.small), "ms", smallTimes, options);
      const ofLarge = measured(label(size.large), "ms", largeTimes, {
        ...options,
        targets: [{ on: "median", op: "≤", value: 1000 }],
      });
      return [
        ofSmall,
        ofLarge,
        ratio(`ratio ${label(size.large)} / ${label(size.small)}`, ofLarge, ofSmall, {
          on: "median",
          op: "≤",
          value: 11,
        }),
      ];
    } finally {
      await server.close();
      await db.remove();
    }
  },
};
