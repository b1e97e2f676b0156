/*
 * Checks how a signed-in session takes in events from its two sources, the live socket and the
 * inbox read on a return to the foreground. A test typically scripts the API, sends socket events
 * or changes the lifecycle to "resumed", advances the fake clock by zero to let the promises run,
 * then looks at the pending notices, the stored number and the notifications shown. The groups
 * cover counting by `inbox_seq`, reading page by page, and the emergencies and calls that events
 * and catch-up checks open or end.
 */
import { EmergencyAlert, type JsonObject } from "@oriv/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LEDGER_READ_EVERY } from "./caregiver-event-path";
import type { CaregiverSession } from "./caregiver-session";
import {
  call,
  emergency,
  emergencySession,
  family,
  incomingCall,
} from "./caregiver-session-fixtures.fake";
import { sessionHarness, signedInHarness } from "./caregiver-session-harness.fake";
import { ScriptedOrivApi } from "./scripted-oriv-api.fake";

// Fake timers keep the session's own timers from firing unasked; they are real again after each
// test so that nothing carries over.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("deduplication by inbox_seq", () => {
  // Starts at 10 and receives 12 live, which leaves 11 unknown. The read then brings 11, 12 and
  // 13: 11 and 13 are handled, 12 is skipped, and the stored number moves to 13.
  it("handles a numbered event once, whichever road brings it first, and what the gap held", async () => {
    const h = await signedInHarness({ oriv_caregiver_inbox_seq: "10" });
    h.api.latestSocket?.send(call(12));
    expect(h.session.inboxSeq).toBe(12);
    // Only a read tells whether 11 was this caregiver's: the stored number waits for it.
    expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe("10");
    // Takes the call away, so that it would show up again if the read handled 12 a second time.
    h.session.takePendingVoiceCall("call-12");

    h.api.inboxPages.push([family(11), call(12), family(13)]);
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);

    expect(h.session.pendingVoiceCall).toBeUndefined();
    // Two family messages were handled, 11 and 13; 12 is a call and does not count here.
    expect(h.session.latestFamilyMessage?.seq).toBe(2);
    expect(h.notifications.shown.map((n) => n.tag)).toEqual(["oriv_event_11", "oriv_event_13"]);
    expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe("13");
  });

  // 11 follows 10 directly, so nothing can be missing between them and no read is needed to
  // confirm it.
  it("stores a live number at once when it follows the stored one", async () => {
    const h = await signedInHarness({ oriv_caregiver_inbox_seq: "10" });
    h.api.latestSocket?.send(family(11));
    expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe("11");
  });

  // 15 arrives live while only 10 is confirmed, so the next start must ask from 10 or it would
  // lose 12.
  it("reads on after the stored number at the next start, without handling twice what it skipped", async () => {
    const h = await signedInHarness({ oriv_caregiver_inbox_seq: "10" });
    h.api.latestSocket?.send(family(15));
    h.session.dispose();

    // The second session gets nothing from the first but a copy of its stored values, as after a
    // real restart.
    const restarted = sessionHarness({ ...Object.fromEntries(h.store.values) });
    restarted.api.inbox = [family(12), family(15)];
    await restarted.session.init();
    expect(restarted.api.callsTo("pollCaregiverInbox")[0]?.[2]).toBe(10);
    // The message count begins anew with the session: 2 stands for 12 and 15, each handled once by
    // this session.
    expect(restarted.session.latestFamilyMessage?.seq).toBe(2);
    expect(restarted.store.values.get("oriv_caregiver_inbox_seq")).toBe("15");
  });

  // Socket events do not queue behind a read. The alarm has number 5 in both places; the read,
  // answered later, handles only message 4 and passes over 5.
  it("opens an emergency from the socket at once while an inbox read hangs", async () => {
    const h = await signedInHarness();
    const alarm = { ...emergency("e1"), inbox_seq: 5 };
    h.api.inbox = [family(4), alarm];
    const release = h.api.hold("pollCaregiverInbox");
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);

    h.api.latestSocket?.send(alarm);
    expect(h.session.pendingEmergency?.sessionId).toBe("e1");

    // The read is still unanswered after this time, and the emergency has long been shown.
    await vi.advanceTimersByTimeAsync(15_000);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // Seen live, it shows no notification: the read brings only what the socket did not.
    expect(h.notifications.shown.map((n) => n.title)).toEqual(["Message reçu"]);
    expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe("5");
  });

  // Sends 2, 4, 6 up to 512. As 1 never comes, none follows the confirmed 0 and all of them wait.
  // The first 255 cause no read; the 256th does.
  it("reads the inbox to confirm live events once many wait apart", async () => {
    const h = await signedInHarness();
    // Every other number is another caregiver's: none follows the confirmed ones.
    const live = Array.from({ length: LEDGER_READ_EVERY }, (_, i) => family(2 * i + 2));
    h.api.inbox = live;
    for (const event of live.slice(0, -1)) h.api.latestSocket?.send(event);
    expect(h.api.callsTo("pollCaregiverInbox")).toEqual([]);
    h.api.latestSocket?.send(live.at(-1) ?? {});
    await vi.advanceTimersByTimeAsync(0);
    // Pages hold 100 events: the first ends at number 200, the second at 400, and the third brings
    // the last 56, up to 512. Being short, it ends the read.
    expect(h.api.callsTo("pollCaregiverInbox").map(([, , after]) => after)).toEqual([0, 200, 400]);
    expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe(String(2 * LEDGER_READ_EVERY));
    // Everything read had already been handled live, so the read announces nothing.
    expect(h.notifications.shown).toEqual([]);
  });

  // Number 7 is below the stored 9: it opens no call and wakes no listener. Without a number there
  // is nothing to compare, so the same call sent twice is pending twice, and the handled number
  // stays at 9.
  it("drops an old event entirely and handles an event without inbox_seq every time", async () => {
    const h = await signedInHarness({ oriv_caregiver_inbox_seq: "9" });
    h.api.latestSocket?.send(call(7));
    expect(h.session.pendingVoiceCall).toBeUndefined();
    expect(h.notified).toBe(0);

    h.api.latestSocket?.send(call(undefined, "a"));
    // Taken in between, so that the call found pending afterwards can only come from the second
    // sending.
    h.session.takePendingVoiceCall("a");
    h.api.latestSocket?.send(call(undefined, "a"));
    expect(h.session.pendingVoiceCall?.sessionId).toBe("a");
    expect(h.session.inboxSeq).toBe(9);
  });

  // The two calls differ only in number and road: 1 comes by the socket and sets the pending call
  // without a notification, 2 comes by the inbox and gives one.
  it("raises local notifications only for events read from the inbox", async () => {
    const h = await signedInHarness();
    h.api.latestSocket?.send(call(1));
    expect(h.session.pendingVoiceCall?.sessionId).toBe("call-1");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.shown).toEqual([]);

    h.api.inboxPages.push([call(2)]);
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [2000, "Appel entrant", "Jeanne"],
    ]);
  });
  // The signed-in caregiver is c1. All four events come from the inbox, where a notification is
  // due, yet 1 and 3 name c1 as the taker and stay silent; 2 and 4 name c2 and are shown.
  it("never notifies a caregiver of what they took charge of themselves", async () => {
    const h = await signedInHarness();
    const emergencyTaken = (seq: number, by: string, name: string): JsonObject => ({
      inbox_seq: seq,
      type: "emergency_acknowledged",
      session_id: `e${seq}`,
      senior_name: "Jeanne",
      caregiver_name: name,
      acknowledged_by_caregiver_id: by,
    });
    const checkInTaken = (seq: number, by: string, name: string): JsonObject => ({
      inbox_seq: seq,
      type: "check_in_overdue_taken",
      senior_id: "s1",
      senior_name: "Jeanne",
      caregiver_id: by,
      caregiver_name: name,
    });
    h.api.inboxPages.push([
      emergencyTaken(1, "c1", "Paul"),
      emergencyTaken(2, "c2", "Claire"),
      checkInTaken(3, "c1", "Paul"),
      checkInTaken(4, "c2", "Claire"),
    ]);
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.shown.map((n) => n.tag)).toEqual(["oriv_event_2", "oriv_event_4"]);
  });
});

describe("inbox pages", () => {
  // A read goes on as long as pages are full. With 99 events the first page is short and ends it;
  // with exactly 100 the page is full, so one more request, after 100, must come back empty to
  // show that nothing is left.
  it.each([
    [99, [0]],
    [100, [0, 100]],
    [199, [0, 100]],
    [200, [0, 100, 200]],
  ])("%i stored events are read with cursors %j", async (count, cursors) => {
    const h = await signedInHarness();
    h.api.inbox = Array.from({ length: count }, (_, i) => family(i + 1));
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.callsTo("pollCaregiverInbox").map(([, , after]) => after)).toEqual(cursors);
    expect(h.session.inboxSeq).toBe(count);
    // One message counted per stored event: none is lost or repeated where two pages meet.
    expect(h.session.latestFamilyMessage?.seq).toBe(count);
  });

  // The page holds 101 to 200, of which 101 to 150 are already handled. The cursor still goes to
  // 200, the highest number on the page, and only 50 messages count.
  it("moves the cursor over events dropped as already handled", async () => {
    const h = await signedInHarness({ oriv_caregiver_inbox_seq: "150" });
    const page = Array.from({ length: 100 }, (_, i) => family(101 + i));
    h.api.inboxPages.push(page, []);
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.callsTo("pollCaregiverInbox").map(([, , after]) => after)).toEqual([150, 200]);
    expect(h.session.latestFamilyMessage?.seq).toBe(50);
  });

  // A full page normally means another request, but with no number to move the cursor that request
  // would start from 0 again. The read stops after one.
  it("stops at a full page whose events carry no sequence instead of asking forever", async () => {
    const h = await signedInHarness();
    h.api.inboxPages.push(Array.from({ length: 100 }, () => ({ type: "call_ended" })));
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.callsTo("pollCaregiverInbox")).toHaveLength(1);
  });

  // The bad event must not block those behind it. Number 2 counts as handled although nothing came
  // of it, so it is not asked for again; 1 and 3 give the two messages and the two notifications.
  it("drops a malformed event, its number recorded, and reads on", async () => {
    const h = await signedInHarness();
    // `senior_id` is a number where text is needed.
    const broken = { inbox_seq: 2, type: "family_message", senior_id: 5 };
    h.api.inboxPages.push([family(1), broken, family(3)]);
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.latestFamilyMessage?.seq).toBe(2);
    expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe("3");
    expect(h.notifications.shown).toHaveLength(2);
  });

  // The page is asked for with the token of the caregiver who then signs out. As that token is no
  // longer current when the page arrives, none of its events is applied, not even the emergency.
  it("drops a page that comes back once the caregiver signed out", async () => {
    const h = await signedInHarness();
    h.api.inbox = [{ ...emergency("e1"), inbox_seq: 1 }];
    const release = h.api.hold("pollCaregiverInbox");
    h.lifecycle.change("resumed");
    await h.session.logout();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.pendingEmergency).toBeUndefined();
    expect(h.notifications.shown).toEqual([]);
    // Not counted: the next sign-in reads it from the inbox.
    expect(h.session.inboxSeq).toBe(0);
  });

  // The emergency check comes after the inbox read in the same catch-up, so finding e1 shows that
  // the failed read did not stop the steps behind it.
  it("swallows a failing inbox and still runs both checks", async () => {
    const h = await signedInHarness();
    h.api.failing.set("pollCaregiverInbox", new Error("offline"));
    h.api.activeEmergencies = [emergencySession("e1")];
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.pendingEmergency?.sessionId).toBe("e1");
  });
});

describe("emergencies and calls", () => {
  // e1 is passed over because c2 has taken charge of it, so e2 becomes the pending one although it
  // is second in the list. Of the two calls, the first in the list wins.
  it("announces the first emergency nobody acknowledged, and the first incoming call", async () => {
    const h = await signedInHarness();
    h.api.activeEmergencies = [emergencySession("e1", "c2"), emergencySession("e2")];
    h.api.incomingCalls = [incomingCall("v1"), incomingCall("v2")];
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.pendingEmergency).toEqual(
      new EmergencyAlert({
        sessionId: "e2",
        seniorId: "s1",
        seniorName: "Jeanne",
        escalationStep: 1,
        isEscalationTarget: true,
      }),
    );
    expect(h.session.pendingVoiceCall?.sessionId).toBe("v1");
    expect(h.session.pendingVoiceCall?.callMode).toBe("video");
  });

  // e1 belongs to c2 and e2 to the signed-in c1. A start has no screen open yet, so e2 is brought
  // back; on a return to the foreground it is not, since the caregiver already took it from the
  // pending notice.
  it("shows again at start-up the emergency this caregiver had taken charge of, only then", async () => {
    const api = new ScriptedOrivApi();
    api.activeEmergencies = [emergencySession("e1", "c2"), emergencySession("e2", "c1")];
    const h = sessionHarness({ oriv_caregiver_token: "token-1" }, api);
    await h.session.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.pendingEmergency?.sessionId).toBe("e2");

    h.session.takePendingEmergency("e2");
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.pendingEmergency).toBeUndefined();
  });

  // The list of open emergencies and the pending notice are separate: one that c2 took charge of
  // stays in the list but is not pending, and an acknowledgement removes nothing from the list.
  // Only the end does.
  it("keeps every open emergency of the family, taken in charge or not, until it ends", async () => {
    const h = await signedInHarness();
    const open = () => h.session.activeEmergencies.map((alert) => alert.sessionId);
    h.api.activeEmergencies = [emergencySession("e1", "c2")];
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(open()).toEqual(["e1"]);
    expect(h.session.pendingEmergency).toBeUndefined();

    h.api.latestSocket?.send(emergency("e2"));
    h.api.latestSocket?.send({ type: "emergency_acknowledged", session_id: "e2" });
    expect(open()).toEqual(["e1", "e2"]);
    const told = h.notified;
    h.api.latestSocket?.send({ type: "emergency_ended", session_id: "e1" });
    expect(open()).toEqual(["e2"]);
    // The end of an emergency that was not pending still wakes listeners, once, because the open
    // list changed.
    expect(h.notified).toBe(told + 1);

    // A list answered before the end still holds it: it stays ended.
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    // e1 stays out because its end was seen live, even though the scripted list still holds it; e2
    // goes because the list does not hold it.
    expect(open()).toEqual([]);
  });

  // An answer without a given emergency or call does not close what a live event opened: here the
  // emergency list brings nothing and the call list fails, and both notices stay. They go when
  // taken or when their own event ends them.
  it("clears nothing when the lists are empty or fail", async () => {
    const h = await signedInHarness();
    h.api.latestSocket?.send(emergency("e1"));
    h.api.latestSocket?.send(call(undefined, "v1"));
    h.api.failing.set("listIncomingVoiceCalls", new Error("down"));
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.pendingEmergency?.sessionId).toBe("e1");
    expect(h.session.pendingVoiceCall?.sessionId).toBe("v1");
  });

  // In order: the case's name, the events sent, the pending session expected, whether this
  // caregiver is its target, and how often listeners are woken. An event that changes nothing must
  // not wake them: an end for e2 while e1 is pending leaves the count at the 1 of e1's start.
  type Case = [string, JsonObject[], string | undefined, boolean | undefined, number];
  it.each<Case>([
    ["started without target keys", [emergency("e1")], "e1", false, 1],
    [
      "started naming a target",
      [emergency("e1", { escalation_target_caregiver_id: "c1" })],
      "e1",
      true,
      1,
    ],
    [
      "escalation replaces the pending one as target",
      [
        emergency("e1"),
        { ...emergency("e1"), type: "emergency_escalation", is_escalation_target: false },
      ],
      "e1",
      true,
      2,
    ],
    [
      "acknowledged for the pending session clears it",
      [emergency("e1"), { type: "emergency_acknowledged", session_id: "e1" }],
      undefined,
      undefined,
      2,
    ],
    [
      "ended for another session keeps it",
      [emergency("e1"), { type: "emergency_ended", session_id: "e2" }],
      "e1",
      false,
      1,
    ],
    [
      "ended without session_id and none pending only notifies",
      [{ type: "emergency_ended" }],
      undefined,
      undefined,
      1,
    ],
    [
      "ended with a session_id and none pending does nothing",
      [{ type: "emergency_ended", session_id: "e1" }],
      undefined,
      undefined,
      0,
    ],
  ])("%s", async (_case, events, sessionId, target, notifications) => {
    const h = await signedInHarness();
    for (const event of events) h.api.latestSocket?.send(event);
    expect(h.session.pendingEmergency?.sessionId).toBe(sessionId);
    expect(h.session.pendingEmergency?.isEscalationTarget).toBe(target);
    // Counts notifications from the harness on, so each row's number covers its own events only.
    expect(h.notified).toBe(notifications);
  });

  // A check's answer was made before the events that came while it was on its way: the call
  // or emergency they ended must not come back to open its screen again.
  it.each([
    {
      overtaken: "a call that has ended",
      check: "listIncomingVoiceCalls",
      events: [
        call(1, "v1"),
        { inbox_seq: 2, type: "call_ended", session_id: "v1" },
        call(3, "v2"),
      ],
      newest: "v2",
      pending: (session: CaregiverSession) => session.pendingVoiceCall?.sessionId,
    },
    {
      overtaken: "an emergency someone took charge of",
      check: "listActiveEmergencies",
      events: [
        emergency("e1", { inbox_seq: 1 }),
        { inbox_seq: 2, type: "emergency_acknowledged", session_id: "e1" },
        emergency("e2", { inbox_seq: 3 }),
      ],
      newest: "e2",
      pending: (session: CaregiverSession) => session.pendingEmergency?.sessionId,
    },
  ])("does not bring back $overtaken from a check answered late", async (c) => {
    const h = await signedInHarness();
    h.api.incomingCalls = [incomingCall("v1")];
    h.api.activeEmergencies = [emergencySession("e1")];
    const release = h.api.hold(c.check);
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    for (const event of c.events) h.api.latestSocket?.send(event);
    // Checked before the release too, so that a failure tells whether the events or the late
    // answer set the wrong notice.
    expect(c.pending(h.session)).toBe(c.newest);

    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.pending(h.session)).toBe(c.newest);
  });

  // Other events of the same kind on their way while the list was made do not make its
  // answer stale: what it holds still open is surfaced, unless another notice waits.
  it.each([
    {
      meanwhile: "another emergency began and ended",
      events: [emergency("e2", { inbox_seq: 1 }), { type: "emergency_ended", session_id: "e2" }],
      pending: "e1",
    },
    {
      meanwhile: "another emergency began, not shown yet",
      events: [emergency("e2")],
      pending: "e2",
    },
  ])("surfaces the open emergency a check found when $meanwhile", async (c) => {
    const h = await signedInHarness();
    h.api.activeEmergencies = [emergencySession("e1")];
    const release = h.api.hold("listActiveEmergencies");
    h.lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(0);
    for (const event of c.events) h.api.latestSocket?.send(event);

    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.pendingEmergency?.sessionId).toBe(c.pending);
  });

  // A late end of another call, v2, must not take down the notice of v1, which may still be
  // ringing.
  it("clears a pending call only for its own session", async () => {
    const h = await signedInHarness();
    h.api.latestSocket?.send(call(undefined, "v1"));
    h.api.latestSocket?.send({ type: "call_ended", session_id: "v2" });
    expect(h.session.pendingVoiceCall?.sessionId).toBe("v1");
    h.api.latestSocket?.send({ type: "call_ended", session_id: "v1" });
    expect(h.session.pendingVoiceCall).toBeUndefined();
  });
});
