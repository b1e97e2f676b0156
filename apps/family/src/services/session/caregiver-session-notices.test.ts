/*
 * Tests how incoming events become the state and notices that the caregiver sees: statuses,
 * journal, missed check-ins, pairing, messages, positions, emergencies and calls. Most events go
 * in through the latest fake socket, whose effects are checked right after send without waiting;
 * one test feeds an inbox page through a catch-up instead. State is read back from the session,
 * and the notification count shows whether subscribers were told. That count starts at 0 after
 * signedInHarness, so tests that prepare more state either reset it or compare with an earlier
 * reading.
 */
import { CheckInLogEntry, type JsonObject, SeniorStatus, SeniorSummary } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { call, emergency, family } from "./caregiver-session-fixtures.fake";
import {
  sessionHarness,
  signedInHarness,
  withFakeSessionClock,
} from "./caregiver-session-harness.fake";

/**
 * The day's two flags are left out by default, so a plain checkIn() exercises the fallback for
 * missing flags. Extra fields come last and can also replace the id or the time.
 */
const checkIn = (extra: JsonObject = {}): JsonObject => ({
  type: "senior_check_in",
  senior_id: "s1",
  senior_name: "Jeanne",
  check_in_id: "k1",
  created_at: "2026-12-20T08:00:00Z",
  ...extra,
});

/**
 * The date is the first ten characters of the timestamp, so "2026-12-19T18:00:01Z" gives
 * "2026-12-19".
 */
function entry(id: string, createdAt: string, seniorId = "s1") {
  return new CheckInLogEntry({
    id,
    seniorId,
    seniorName: seniorId === "s1" ? "Jeanne" : "Marc",
    checkInDate: createdAt.slice(0, 10),
    medicationTaken: false,
    createdAt: new Date(createdAt),
  });
}

/**
 * Last seen at 07:00, an hour before the check-in event's own time, so a test can tell a kept
 * value from an overwritten one.
 */
function status(checkedInToday: boolean, medicationTakenToday: boolean) {
  return new SeniorStatus({
    seniorId: "s1",
    displayName: "Jeanne",
    checkedInToday,
    medicationTakenToday,
    lastSeenAt: new Date("2026-12-20T07:00:00Z"),
  });
}

withFakeSessionClock();

describe("check-in events", () => {
  // Columns are the label, the status known before, the event's extra fields, then the expected
  // checked-in, medication and already-checked-in values. A flag in the event wins, else the known
  // status counts, else the loved one is taken as checked in without medication. The last column
  // follows the earlier status alone: in the final row the event says false, yet it stays true.
  type Row = [string, SeniorStatus | undefined, JsonObject, boolean, boolean, boolean];
  it.each<Row>([
    ["first of the day", status(false, false), { checked_in_today: true }, true, false, false],
    ["no flag keeps the known state", status(false, false), {}, false, false, false],
    ["second of the day", status(true, false), {}, true, false, true],
    ["no known status, no flags", undefined, {}, true, false, false],
    [
      "medication for one already checked in",
      status(true, false),
      { medication_taken_today: true },
      true,
      true,
      true,
    ],
    [
      "flags given by the event win",
      status(true, true),
      { checked_in_today: false, medication_taken_today: false },
      false,
      false,
      true,
    ],
  ])("%s", async (_case, previous, extra, checkedIn, medication, already) => {
    // The count also covers cacheSeniorStatus, so a total of 1 means that caching a status tells
    // nobody and the event tells subscribers once.
    const h = await signedInHarness();
    if (previous) h.session.cacheSeniorStatus(previous);
    h.api.latestSocket?.send(checkIn(extra));
    const next = h.session.statusForSenior("s1");
    expect([next?.checkedInToday, next?.medicationTakenToday]).toEqual([checkedIn, medication]);
    expect(next?.lastSeenAt).toEqual(previous?.lastSeenAt);
    expect(next?.lastCheckInAt).toEqual(new Date("2026-12-20T08:00:00Z"));
    expect(h.session.latestCheckIn).toMatchObject({
      seniorName: "Jeanne",
      medicationTakenToday: medication,
      alreadyCheckedIn: already,
    });
    expect(h.notified).toBe(1);
  });

  // The string "true" is not read as a flag, so the status and the notice keep the known
  // medication state, true, while the journal entry, which describes this one check-in, records
  // false. The message with sequence 2 shows that the odd field does not stop the page: both
  // notifications appear and the sequence reaches 2.
  it("reads a medication flag that is not a boolean as unknown, and reads on", async () => {
    const h = await signedInHarness();
    h.session.cacheSeniorStatus(status(false, true));
    h.api.inboxPages.push([
      checkIn({ inbox_seq: 1, checked_in_today: true, medication_taken_today: "true" }),
      family(2),
    ]);
    // Returning to the foreground starts a catch-up, which reads the page queued above; advancing
    // by 0 ms lets it finish.
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    const next = h.session.statusForSenior("s1");
    expect([next?.checkedInToday, next?.medicationTakenToday]).toEqual([true, true]);
    expect(h.session.latestCheckIn).toMatchObject({ medicationTakenToday: true });
    expect(h.session.checkInLog[0]?.medicationTaken).toBe(false);
    expect(h.notifications.shown.map((n) => n.body)).toEqual([
      "Jeanne va bien",
      "Nouveau message de Jeanne",
    ]);
    expect(h.session.inboxSeq).toBe(2);
  });

  // After k1 and k2 the journal reads k2, k1; the repeated k1 replaces its old entry and moves to
  // the front. The notice number counts events, not entries, and goes on after a clear, hence 3. A
  // check-in received live does not count as missed.
  it("numbers check-in notices and keeps one journal entry per check-in, at the front", async () => {
    const h = await signedInHarness();
    const socket = h.api.latestSocket;
    socket?.send(checkIn());
    socket?.send(checkIn({ check_in_id: "k2" }));
    h.session.clearLatestCheckIn();
    socket?.send(checkIn());
    expect(h.session.checkInLog.map((e) => e.id)).toEqual(["k1", "k2"]);
    expect(h.session.latestCheckIn?.seq).toBe(3);
    expect(h.session.missedCheckIns).toEqual([]);
  });

  // Ten entries fall on each day, newest first: old-0 to old-9 on the 19th, down to old-40 to
  // old-49 on the 15th. The new entry makes 51, so old-49 is dropped and old-48 becomes the last.
  it("keeps the journal at 50 entries, dropping the oldest", async () => {
    const h = await signedInHarness();
    h.api.checkIns = Array.from({ length: 50 }, (_, i) =>
      entry(`old-${i}`, `2026-12-${String(19 - Math.floor(i / 10)).padStart(2, "0")}T08:00:00Z`),
    );
    await h.session.refreshCheckInLog();
    h.api.latestSocket?.send(checkIn({ check_in_id: "new" }));
    expect(h.session.checkInLog).toHaveLength(50);
    expect(h.session.checkInLog[0]?.id).toBe("new");
    expect(h.session.checkInLog.at(-1)?.id).toBe("old-48");
  });

  // The time must be parsed before any write, or a bad event would leave the journal, the statuses
  // and the notice out of step.
  it("drops a check-in with an unreadable time before changing anything", async () => {
    const h = await signedInHarness();
    h.api.latestSocket?.send(checkIn({ created_at: "soon" }));
    expect(h.session.checkInLog).toEqual([]);
    expect(h.session.statuses.size).toBe(0);
    expect(h.notified).toBe(0);
  });
});

describe("the journal and the missed check-ins", () => {
  // Entry "a" has exactly the stored time and is left out, while "b", one second later, is listed.
  // The init without a token must leave the stored opening alone: had it written 09:00, "c" from
  // 08:00 would no longer count as missed. Login then stores its own time, 10:30.
  it("lists the check-ins made strictly after the stored opening and stores this one", async () => {
    const h = sessionHarness({ oriv_last_app_open: "2026-12-19T18:00:00Z" });
    await h.session.init();
    h.api.checkIns = [
      entry("c", "2026-12-20T08:00:00Z"),
      entry("b", "2026-12-19T18:00:01Z"),
      entry("a", "2026-12-19T18:00:00Z"),
    ];
    vi.setSystemTime(new Date("2026-12-20T10:30:00Z"));
    await h.session.login("paul@example.org", "pw");
    expect(h.session.missedCheckIns.map((e) => e.id)).toEqual(["c", "b"]);
    expect(h.store.values.get("oriv_last_app_open")).toBe("2026-12-20T10:30:00.000Z");
    h.session.clearMissedCheckIns();
    expect(h.session.missedCheckIns).toEqual([]);
  });

  // With no stored opening there is nothing to compare with, so this start only records its time,
  // which the next one will measure from.
  it("reports nothing missed at the first opening", async () => {
    const h = await signedInHarness();
    expect(h.session.missedCheckIns).toEqual([]);
    expect(h.store.values.get("oriv_last_app_open")).toBe("2026-12-20T09:00:00.000Z");
  });

  // Unlike refreshProfile, which rejects, this refresh swallows the failure and leaves the entry
  // received by socket in place.
  it("keeps the journal and tells nobody when the refresh fails", async () => {
    const h = await signedInHarness();
    h.api.latestSocket?.send(checkIn());
    h.resetNotified();
    h.api.failing.set("listCheckInLog", new Error("offline"));
    await expect(h.session.refreshCheckInLog()).resolves.toBeUndefined();
    expect(h.session.checkInLog.map((e) => e.id)).toEqual(["k1"]);
    expect(h.notified).toBe(0);
  });
});

describe("pairing, messages and positions", () => {
  // The paired loved one is second in the list, so a change to the wrong entry would show, and the
  // replaced entry no longer carries its pairing code. The event for "s9", who is not in the list,
  // still replaces the notice but adds nobody, so "s9" does not count as paired.
  it("marks the loved one paired at once and keeps the notice", async () => {
    const h = await signedInHarness();
    h.api.seniorList = [
      new SeniorSummary({ id: "s0", displayName: "Marc", hasDevice: true }),
      new SeniorSummary({
        id: "s1",
        displayName: "Jeanne",
        hasDevice: false,
        pairingCode: "123456",
      }),
    ];
    await h.session.refreshSeniors();
    expect(h.session.isSeniorPaired("s1")).toBe(false);
    h.api.latestSocket?.send({ type: "device_paired", senior_id: "s1", senior_name: "Jeanne" });
    expect(h.session.isSeniorPaired("s1")).toBe(true);
    expect(h.session.seniors[1]).toEqual(
      new SeniorSummary({ id: "s1", displayName: "Jeanne", hasDevice: true }),
    );
    expect(h.session.pendingDevicePaired).toEqual({ seniorId: "s1", seniorName: "Jeanne" });
    h.api.latestSocket?.send({ type: "device_paired", senior_id: "s9" });
    expect(h.session.pendingDevicePaired?.seniorId).toBe("s9");
    expect(h.session.isSeniorPaired("s9")).toBe(false);
  });

  // The second event has no payload, so its message id is undefined rather than left over from
  // "m1", and it still takes the next number.
  it("numbers family messages one after the other", async () => {
    const h = await signedInHarness();
    const message = { type: "family_message", senior_id: "s1", payload: { message_id: "m1" } };
    h.api.latestSocket?.send(message);
    h.api.latestSocket?.send({ type: "family_message", senior_id: "s1" });
    expect(h.session.latestFamilyMessage).toEqual({ seniorId: "s1", messageId: undefined, seq: 2 });
  });

  // The rows cover a number, a missing key and null.
  it.each([
    ["pairing", { type: "device_paired", senior_id: 1 }],
    ["message", { type: "family_message" }],
    ["position", { type: "location_updated", senior_id: null }],
  ])("drops a %s event without a text senior_id", async (_case, event) => {
    const h = await signedInHarness();
    h.api.latestSocket?.send(event);
    expect(h.notified).toBe(0);
  });

  it("keeps the last position per loved one, integers read as numbers", async () => {
    const h = await signedInHarness();
    h.api.latestSocket?.send({
      type: "location_updated",
      senior_id: "s1",
      latitude: 48,
      longitude: 2.35,
    });
    expect(h.session.locations.get("s1")).toMatchObject({ latitude: 48, longitude: 2.35 });
  });

  // Taking with another session's id must leave the notice and stay silent, so that a screen
  // opened for one session cannot consume the notice of another. Each matching take notifies once,
  // hence the two extra.
  it("takes an emergency or call notice only for its own session", async () => {
    const h = await signedInHarness();
    h.api.latestSocket?.send(emergency("e1"));
    h.api.latestSocket?.send(call(undefined, "c1"));
    const before = h.notified;
    h.session.takePendingEmergency("e2");
    h.session.takePendingVoiceCall("c2");
    expect(h.notified).toBe(before);
    expect(h.session.pendingEmergency?.sessionId).toBe("e1");

    h.session.takePendingEmergency("e1");
    h.session.takePendingVoiceCall("c1");
    expect([h.session.pendingEmergency, h.session.pendingVoiceCall]).toEqual([
      undefined,
      undefined,
    ]);
    expect(h.notified).toBe(before + 2);
  });

  // These clears do not check first whether a value is set, unlike the two takes above, which stay
  // silent when their id does not match.
  it.each([
    "clearPendingDevicePaired",
    "clearLatestFamilyMessage",
    "clearLatestCheckIn",
    "clearMissedCheckIns",
  ] as const)("%s notifies even when there was nothing", async (clear) => {
    const h = await signedInHarness();
    h.session[clear]();
    expect(h.notified).toBe(1);
  });
});
