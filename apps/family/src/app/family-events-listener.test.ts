/*
 * Runs the events listener against a signed-in session whose backend socket is faked, and checks
 * what the caregiver would see. Events go in through the socket, the session turns them into
 * pending notices, and the listener's port writes each reaction as a line of text. Reactions wait
 * for a zero-delay timer, so a test sends its events, moves the fake clock, then compares the
 * lines. Many tests also look at the session afterwards, since whether a notice is cleared or kept
 * is part of the contract.
 */
import { type JsonObject, OrivStrings } from "@oriv/core";
import { OrivColors } from "@oriv/core/ui";
import { describe, expect, it, vi } from "vitest";
import type { CaregiverSession } from "../services/session/caregiver-session";
import {
  call,
  emergency,
  family,
  jeanne,
} from "../services/session/caregiver-session-fixtures.fake";
import {
  signedInHarness,
  withFakeSessionClock,
} from "../services/session/caregiver-session-harness.fake";
import { FamilyEventsListener } from "./family-events-listener";

// The listener defers each reaction with a timeout, so the clock must be one the tests move by
// hand.
withFakeSessionClock();

/**
 * The random id makes two events for one senior separate check-ins, not one event delivered twice.
 * `extra` is spread last, so it can override a default.
 */
const checkIn = (seniorId: string, seniorName: string, extra: JsonObject = {}): JsonObject => ({
  type: "senior_check_in",
  senior_id: seniorId,
  senior_name: seniorName,
  check_in_id: `k-${seniorId}-${Math.random()}`,
  created_at: "2026-12-20T08:00:00Z",
  ...extra,
});

/**
 * One array takes every kind of reaction, so comparing it whole proves the order and also that
 * nothing else was shown.
 */
function listenTo(session: CaregiverSession, openThread?: string) {
  const shown: string[] = [];
  const listener = new FamilyEventsListener(session, {
    strings: () => new OrivStrings("en"),
    openEmergency: (alert) =>
      shown.push(`emergency ${alert.sessionId}${alert.isEscalationTarget ? " (target)" : ""}`),
    openIncomingCall: (alert) => shown.push(`call ${alert.sessionId}`),
    // A snack without a colour is logged as bare text, which is how family messages appear below.
    snack: (text, options) => {
      const colour = options?.backgroundColor;
      shown.push(
        colour === undefined ? text : `${text} [${colour === OrivColors.sage ? "sage" : "alert"}]`,
      );
    },
    // With no `openThread`, no senior id matches and every message gets its snack.
    showsThreadOf: (seniorId) => seniorId === openThread,
  });
  listener.start();
  return { listener, shown };
}

async function listening(openThread?: string) {
  const h = await signedInHarness();
  const socket = h.api.latestSocket;
  if (socket === undefined) throw new Error("no socket");
  /** Events in one go, as one inbox page brings them, then the reactions' turn. */
  const receive = async (...events: JsonObject[]) => {
    // No timer runs between these sends, so the reactions find the session as the last event left
    // it.
    for (const event of events) socket.send(event);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...h, ...listenTo(h.session, openThread), receive };
}

describe("FamilyEventsListener", () => {
  it("opens an emergency once, leaving its notice for the page; its escalation opens nothing", async () => {
    const { session, shown, receive } = await listening();
    await receive(emergency("e1"));
    expect(shown).toEqual(["emergency e1"]);
    expect(session.pendingEmergency?.sessionId).toBe("e1");

    // Same session id and not raised again, so the listener schedules nothing.
    await receive({ ...emergency("e1"), type: "emergency_escalation" });
    expect(shown).toEqual(["emergency e1"]);
    // The notice is still there because the listener leaves taking it to the emergency page, which
    // does not exist here.
    expect(session.pendingEmergency?.sessionId).toBe("e1");
  });

  it("opens an emergency again when the phone raises the alarm again", async () => {
    const { shown, receive } = await listening();
    await receive(emergency("e1"));
    // `raised_again` is what makes a known session id count as new.
    await receive(emergency("e1", { raised_again: true }));
    expect(shown).toEqual(["emergency e1", "emergency e1"]);
  });

  it("opens only the newest of two emergencies told in one go, with its latest details", async () => {
    const { session, shown, receive } = await listening();
    // Both emergencies schedule a reaction, the escalation none. When they run, the pending notice
    // is e2's: the reaction for e1 sees another id and stops, and the one for e2 opens the
    // escalated version, hence "(target)".
    await receive(emergency("e1"), emergency("e2"), {
      ...emergency("e2"),
      type: "emergency_escalation",
    });
    expect(shown).toEqual(["emergency e2 (target)"]);
    expect(session.pendingEmergency?.sessionId).toBe("e2");
  });

  it("opens two different calls in a row, and never the same call twice", async () => {
    const { session, shown, receive } = await listening();
    await receive(call(undefined, "c-1"));
    await receive(call(undefined, "c-2"));
    await receive(call(undefined, "c-2"));
    // The first one again after another, as a list read late may still have it.
    await receive(call(undefined, "c-1"));
    expect(shown).toEqual(["call c-1", "call c-2"]);
    // A call that was already shown is taken from the session by the listener itself, as no page
    // will open to do it.
    expect(session.pendingVoiceCall).toBeUndefined();
  });

  it("opens nothing for a notice withdrawn before its turn", async () => {
    const { session, shown, receive } = await listening();
    // The reaction is already scheduled when the end arrives; it rereads the session, finds no
    // pending emergency and opens nothing.
    await receive(emergency("e1"), { type: "emergency_ended", session_id: "e1" });
    expect(shown).toEqual([]);
    expect(session.pendingEmergency).toBeUndefined();
  });

  it("reassures on a first check-in of the day, on sage, and says nothing for the next ones", async () => {
    const { session, shown, receive } = await listening();
    await receive(
      checkIn("s1", "Jeanne", { checked_in_today: true, medication_taken_today: true }),
    );
    await receive(checkIn("s1", "Jeanne"));
    expect(shown).toEqual(["Jeanne took their medication [sage]"]);
    // The silent repeat must be cleared too, even though it shows no snack.
    expect(session.latestCheckIn).toBeUndefined();
  });

  it("says, in the alert colour, that a check-in has not come, and how late when late", async () => {
    const { session, shown, receive } = await listening();
    const overdue = (minutesLate: number, alertStep: number) => ({
      type: "check_in_overdue",
      senior_id: "s1",
      senior_name: "Jeanne",
      expected_at: "2026-12-20T08:00:00Z",
      minutes_late: minutesLate,
      alert_step: alertStep,
    });
    // Zero minutes late adds no suffix; 60 adds " (1 h late)".
    await receive(overdue(0, 1));
    await receive(overdue(60, 2));
    expect(shown).toEqual([
      'Jeanne hasn\'t said "I am fine" yet [alert]',
      'Jeanne hasn\'t said "I am fine" yet (1 h late) [alert]',
    ]);
    expect(session.latestCheckInOverdue).toBeUndefined();
  });

  it("keeps a first check-in told in the same go as another loved one's repeat one", async () => {
    const { shown, receive } = await listening();
    await receive(checkIn("s1", "Jeanne"));
    // The reaction to Jeanne's repeat must not clear Marc's newer notice, which the comparison of
    // `seq` prevents.
    await receive(checkIn("s1", "Jeanne"), checkIn("s2", "Marc"));
    expect(shown).toEqual(["Jeanne is fine [sage]", "Marc is fine [sage]"]);
  });

  it("names the loved one of a family message, or says Senior for one not in the list", async () => {
    const { session, api, shown, receive } = await listening();
    await receive(family(1));
    api.seniorList = [jeanne];
    // The name is looked up when a message arrives, so the list has to be refreshed before the
    // second one.
    await session.refreshSeniors();
    await receive(family(2));
    expect(shown).toEqual(["Message from Senior", "Message from Jeanne"]);
    expect(session.latestFamilyMessage).toBeUndefined();
  });

  it("says nothing of a message for the thread that is open, and names the others", async () => {
    const { session, shown, receive } = await listening("s1");
    await receive(family(1));
    await receive({ ...family(2), senior_id: "s2" });
    expect(shown).toEqual(["Message from Senior"]);
    // The message for the open thread is cleared as well, though it never had a snack.
    expect(session.latestFamilyMessage).toBeUndefined();
  });

  it("once disposed runs nothing more; a new one reacts to the notice still pending", async () => {
    const { session, api, listener, shown, receive } = await listening();
    await receive(emergency("e1"));
    // Sent without moving the clock, so the reaction to e2 is still waiting when `dispose` cancels
    // it.
    api.latestSocket?.send(emergency("e2"));
    listener.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(["emergency e1"]);

    // The new listener remembers no earlier emergency, and `start` reads the session at once, so
    // e2 opens without another event.
    const next = listenTo(session);
    await vi.advanceTimersByTimeAsync(0);
    expect(next.shown).toEqual(["emergency e2"]);
  });
});
