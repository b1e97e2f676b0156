import { afterEach, describe, expect, it } from "vitest";
import {
  pairedSenior,
  signUp,
  startTestServer,
  type TestServer,
} from "../test-support/test-server";

const day = 24 * 60 * 60 * 1000;
let server: TestServer | undefined;
afterEach(() => server?.close());

describe("the inbox retention", () => {
  it("deletes inbox events past 90 days, every day, and keeps everything else", async () => {
    // The caregiver's token outlives the months this test skips between two uses.
    server = await startTestServer({ tokenIdleDays: 365 });
    const { clock, api, storage } = server;
    const me = await signUp(server);
    const { seniorId, device } = await pairedSenior(server, me);
    await device.checkIn({ checkIn: true, medicationTaken: false });
    await device.sendMessage("Il y a longtemps");
    // More than one batch of old events: the clean-up must not stop after the first.
    const { id } = await api.me(me.token);
    await storage.events.append(
      Array.from({ length: 2500 }, (_, n) => ({
        caregiverId: id,
        event: { type: "location_updated", n },
      })),
    );

    await clock.advance(60 * day);
    await device.checkIn({ checkIn: true, medicationTaken: true });
    await device.sendMessage("Récemment");

    // Exactly 90 days old at the 90th daily run: kept; one day later, deleted.
    await clock.advance(30 * day);
    expect((await api.pollCaregiverInbox(me.token, 0))[0]?.type).toBe("device_paired");
    await clock.advance(day);
    const inbox = await api.pollCaregiverInbox(me.token, 0);
    expect(inbox.map((e) => [e.type, e.medication_taken_today ?? null])).toEqual([
      ["senior_check_in", true],
      ["family_message", null],
    ]);
    expect(await api.listCheckInLog(me.token)).toHaveLength(2);
    expect((await api.listMessages(me.token, seniorId)).map((m) => m.text)).toEqual([
      "Il y a longtemps",
      "Récemment",
    ]);

    // Once everything is gone, new events still number past the ones the app has handled.
    await clock.advance(90 * day);
    expect(await api.pollCaregiverInbox(me.token, 0)).toEqual([]);
    await device.sendMessage("Après le ménage");
    const [next] = await api.pollCaregiverInbox(me.token, 0);
    expect(next?.inbox_seq).toBeGreaterThan(inbox.at(-1)?.inbox_seq as number);
    expect(await storage.jobs.nextDue(["prune_inbox"])).toBe(clock.now() + day);
  });
});
