/*
 * Fills lists past their bound and checks which items the reply keeps and in what order. The items
 * are written through `storage`, which the server shares, and read back over HTTP with the
 * caregiver's or the phone's token. One server, one caregiver and one paired phone serve the whole
 * file, so the caregiver's table cases each create their own loved one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Storage } from "../storage/storage";
import { openTestStorage } from "../test-support/test-database";
import {
  pairedSenior,
  raw,
  type SignedUp,
  signUp,
  startTestServer,
  type TestServer,
} from "../test-support/test-server";

let storage: Storage;
let server: TestServer;
let me: SignedUp;
let deviceToken: string;

beforeAll(async () => {
  // Opened here and handed to the server, so that what the tests write directly is what the routes
  // read.
  storage = await openTestStorage({ now: Date.now });
  server = await startTestServer({}, { storage });
  me = await signUp(server);
  deviceToken = (await pairedSenior(server, me)).device.deviceToken ?? "";
});
afterAll(() => server.close());

// A fresh loved one per case, its history written straight into the storage.
async function lovedOne(): Promise<string> {
  return (await server.api.createSenior(me.token, "Jeanne")).id;
}

/**
 * Adds one item at a time, each awaited before the next. The expected orders rest on this: run in
 * parallel, item 5 could be stored before item 4.
 */
const times = async (n: number, add: (i: number) => Promise<unknown>) => {
  for (let i = 0; i < n; i++) await add(i);
};

/**
 * `path` holds a `{senior}` placeholder filled in by the test, and `key` is the one field of each
 * item that is compared with `expected`.
 */
const cases: readonly [
  name: string,
  fill: (seniorId: string) => Promise<void>,
  path: string,
  expected: (string | number)[],
  key: string,
][] = [
  [
    "contacts: the latest 100, in call-list order",
    (s) => times(101, (i) => storage.content.addContact(s, `c${i}`, "0123456789")),
    "/caregiver/seniors/{senior}/contacts",
    Array.from({ length: 100 }, (_, i) => `c${i + 1}`),
    "display_name",
  ],
  [
    "music links: the latest 200, oldest first",
    (s) =>
      times(201, (i) =>
        storage.content.addMedia(s, "music", { videoId: `v${i}`, title: "t", thumbnailUrl: "u" }),
      ),
    "/caregiver/seniors/{senior}/music",
    Array.from({ length: 200 }, (_, i) => `v${i + 1}`),
    "video_id",
  ],
  [
    "routines: the latest 100, oldest first",
    (s) => times(101, (i) => storage.content.addRoutine(s, `r${i}`, ["a"])),
    "/caregiver/seniors/{senior}/routines",
    Array.from({ length: 100 }, (_, i) => `r${i + 1}`),
    "title",
  ],
  [
    "music wishes: the latest 50 still open, newest first",
    async (s) => {
      // Adds w0 to w51 and then "done", the newest of all. The 50 expected are w51 down to w2: the
      // fulfilled wish takes no place in the list, and w0 and w1 fall off its end.
      await times(52, (i) => storage.content.addWish(s, `w${i}`));
      const done = await storage.content.addWish(s, "done");
      await storage.content.fulfilWish(s, done.id);
    },
    "/caregiver/seniors/{senior}/companion/music-wishes",
    Array.from({ length: 50 }, (_, i) => `w${51 - i}`),
    "genre_text",
  ],
];

describe("lists that grow with a family's history", () => {
  it.each(cases)("hold a bounded number of items: %s", async (_name, fill, path, expected, key) => {
    const seniorId = await lovedOne();
    await fill(seniorId);
    const reply = await raw(server, "GET", path.replace("{senior}", seniorId), {
      token: me.token,
    });
    expect((reply.json as Record<string, unknown>[]).map((item) => item[key])).toEqual(expected);
  });

  it("give the phone its first 100 pending commands, oldest first", async () => {
    // Must be the loved one paired in `beforeAll`, because the items are read back with that
    // phone's token.
    const seniorId = (await server.api.listSeniors(me.token))[0]?.id ?? "";
    // Numbers 0 to 100 are queued and 0 to 99 expected. Here the newest is left out, unlike the
    // caregiver's lists, which drop the oldest.
    await times(101, (i) => storage.commands.queue(seniorId, "return_home", { n: i }));
    const reply = await raw(server, "GET", "/device/commands", { token: deviceToken });
    const pending = reply.json as { payload: { n: number } }[];
    expect(pending.map((command) => command.payload.n)).toEqual(
      Array.from({ length: 100 }, (_, i) => i),
    );
  });

  it("give the phone its next 100 appointments, from the start of its day", async () => {
    const seniorId = (await server.api.listSeniors(me.token))[0]?.id ?? "";
    await raw(server, "PUT", "/device/time-zone", {
      token: deviceToken,
      body: { time_zone: "Europe/Paris" },
    });
    const add = (title: string, startsAt: string) =>
      storage.content.addAppointment(seniorId, { title, location: null, startsAt });
    // The test clock reads 10:00 in Paris on 10 March 2026.
    await add("yesterday", "2026-03-09T22:59:00.000Z");
    // This is 07:00 in Paris, already past at 10:00 but within the day, so it is kept. "yesterday"
    // is 23:59 on 9 March there, one minute before the day starts, and is dropped.
    await add("this morning", "2026-03-10T06:00:00.000Z");
    // One an hour from 1 April, as months count from 0 in `Date.UTC`. With "this morning" that
    // makes 101 candidates, so "later 99" is the one left out.
    await times(100, (i) =>
      add(`later ${i}`, new Date(Date.UTC(2026, 3, 1) + i * 3_600_000).toISOString()),
    );
    const reply = await raw(server, "GET", "/device/appointments", { token: deviceToken });
    const titles = (reply.json as { title: string }[]).map((a) => a.title);
    expect(titles).toEqual(["this morning", ...Array.from({ length: 99 }, (_, i) => `later ${i}`)]);
  });
});
