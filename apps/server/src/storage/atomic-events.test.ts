/*
 * Checks that a change and the events it causes are stored together or not at all, by making one
 * event write fail in the middle of a request. A wrapper stands between the test storage and the
 * server, and a counter in its closure decides whether the next append throws. Each test arms the
 * failure, expects a 500 with nothing kept, then repeats the same request and finds one change and
 * one event.
 */
import type { OrivApi } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import { describe, expect, it } from "vitest";
import { openTestStorage } from "../test-support/test-database";
import { raw, startTestServer } from "../test-support/test-server";
import type { EventStore, Storage } from "./storage";

/** The storage, with event writes that fail on demand as a full disk would. */
function withFailingEventWrites(storage: Storage) {
  // Shared by the plain event store and those handed to transactions, so one arming covers
  // whichever of them appends first.
  let failures = 0;
  const failing = (events: EventStore): EventStore => ({
    append: async (copies) => {
      if (failures === 0) return events.append(copies);
      // Counted down before the throw: armed at 1, one append fails and the retry reaches the real
      // store.
      failures -= 1;
      throw new Error("disk I/O error");
    },
    after: (caregiverId, afterSeq, limit) => events.after(caregiverId, afterSeq, limit),
    deleteOldest: (cutoff, limit) => events.deleteOldest(cutoff, limit),
  });
  return {
    storage: {
      ...storage,
      events: failing(storage.events),
      // Writes made through `tx` bypass the outer `events`, so each transaction's store is wrapped
      // too. The error then leaves `work` inside the real transaction, which has to undo the
      // change.
      transaction: (work) =>
        storage.transaction((tx) => work({ ...tx, events: failing(tx.events) })),
    } satisfies Storage,
    failNextEventWrite: () => {
      failures = 1;
    },
  };
}

describe("a change and the events it causes", () => {
  it.each([
    [
      "an emergency",
      (phone: DeviceClient) => phone.startEmergency(),
      async (api: OrivApi, token: string) => (await api.listActiveEmergencies(token)).length,
      "emergency_started",
    ],
    [
      "a check-in",
      (phone: DeviceClient) => phone.checkIn({ checkIn: true, medicationTaken: false }),
      async (api: OrivApi, token: string) => (await api.listCheckInLog(token)).length,
      "senior_check_in",
    ],
    [
      "a message from the phone",
      (phone: DeviceClient) => phone.sendMessage("Coucou"),
      async (api: OrivApi, token: string, seniorId: string) =>
        (await api.listMessages(token, seniorId)).length,
      "family_message",
    ],
  ])("leave nothing behind when the event write fails: %s", async (_name, act, count, type) => {
    const faults = withFailingEventWrites(await openTestStorage({ now: Date.now }));
    const server = await startTestServer({}, { storage: faults.storage });
    try {
      const token = await server.api.register("Claire", "claire@example.fr", "motdepasse-1");
      const senior = await server.api.createSenior(token, "Jeanne");
      const phone = new DeviceClient(server.url);
      await phone.pair(senior.pairingCode ?? "");
      // Filtered by type because pairing has already put a `device_paired` event in this inbox.
      const events = async () =>
        (await server.api.pollCaregiverInbox(token, 0)).filter((e) => e.type === type);

      // Armed only once the phone is paired: the pairing's own event would otherwise use up the
      // failure.
      faults.failNextEventWrite();
      await expect(act(phone)).rejects.toMatchObject({ status: 500 });
      expect(await count(server.api, token, senior.id)).toBe(0);
      expect(await events()).toEqual([]);

      // The phone tries again and the family hears of it, once.
      await act(phone);
      expect(await count(server.api, token, senior.id)).toBe(1);
      expect(await events()).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it("lets a phone pair again with the same code when the event write fails", async () => {
    const faults = withFailingEventWrites(await openTestStorage({ now: Date.now }));
    const server = await startTestServer({}, { storage: faults.storage });
    try {
      const token = await server.api.register("Claire", "claire@example.fr", "motdepasse-1");
      const senior = await server.api.createSenior(token, "Jeanne");
      faults.failNextEventWrite();
      // Sent twice unchanged: the failed attempt must not use up the code.
      const body = { pairing_code: senior.pairingCode };
      expect((await raw(server, "POST", "/device/pair", { body })).status).toBe(500);
      expect((await server.api.listSeniors(token))[0]?.hasDevice).toBe(false);

      expect((await raw(server, "POST", "/device/pair", { body })).status).toBe(200);
      const inbox = await server.api.pollCaregiverInbox(token, 0);
      // Unfiltered, so a second event left by the failed attempt would show here.
      expect(inbox.map((e) => e.type)).toEqual(["device_paired"]);
    } finally {
      await server.close();
    }
  });
});
