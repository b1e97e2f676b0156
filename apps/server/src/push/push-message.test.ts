/*
 * Checks which inbox events become push messages, how urgently and for how long they are sent, and
 * what they reveal. The function under test is built once for a ring time of 45 seconds, and most
 * cases pass an event through it as if for the caregiver "anne". Tables cover the sending rules,
 * the types that send nothing and the exact texts; the last tests cover rounding and a caregiver's
 * own acts.
 */
import { describe, expect, it } from "vitest";
import { pushMessages } from "./push-message";

const toAnne = pushMessages(45);
const messageOf = (event: Parameters<typeof toAnne>[0]) => toAnne(event, "anne");
/**
 * The full name is given on purpose: the expected texts hold "Jeanne" alone, so a surname that
 * slipped through would fail them.
 */
const jeanne = { senior_id: "s1", senior_name: "Jeanne Dupont" };

describe("push messages", () => {
  // The lifetimes are 10 minutes (600), 6 hours (21 600) and a day (86 400); the call's 45 comes
  // from the ring time given above.
  it.each([
    ["emergency_started", "high", 600],
    ["emergency_escalation", "high", 600],
    ["emergency_acknowledged", "high", 600],
    ["incoming_call", "high", 45],
    ["senior_check_in", "normal", 86_400],
    ["family_message", "normal", 86_400],
    ["device_paired", "normal", 86_400],
    ["check_in_overdue", "high", 21_600],
    ["check_in_overdue_taken", "normal", 86_400],
  ])("sends %s with urgency %s for %i s", (type, urgency, ttlSeconds) => {
    // A partial match: title and body are left to the table of texts below.
    expect(messageOf({ inbox_seq: 7, type, senior_name: "Jeanne" })).toMatchObject({
      urgency,
      ttlSeconds,
      payload: { inbox_seq: 7, type, notification: { tag: "oriv_event_7" } },
    });
  });

  // "constructor" is a property every plain object inherits, so a lookup that did not ask for own
  // keys would take it for a rule.
  it.each([
    "emergency_ended",
    "call_ended",
    "location_updated",
    "check_in_overdue_cleared",
    "constructor",
    "",
  ])("sends nothing for %j", (type) => {
    expect(messageOf({ inbox_seq: 7, type, senior_id: "s1" })).toBeUndefined();
  });

  // The texts are the app's own; what matters here is what of the event they may tell.
  it.each([
    [
      "an emergency, with the loved one's first name and its screen",
      { type: "emergency_started", session_id: "e1", escalation_step: 0, ...jeanne },
      "Urgence",
      "Jeanne a déclenché une alerte",
      '{"screen":"emergency","senior_id":"s1","session_id":"e1"}',
    ],
    [
      "who answered, without their name",
      {
        type: "emergency_acknowledged",
        session_id: "e1",
        senior_name: "Jeanne Dupont",
        caregiver_name: "Anne Martin",
      },
      "Urgence prise en charge",
      "Un proche répond à Jeanne",
      "",
    ],
    [
      "a video call",
      { type: "incoming_call", session_id: "v1", call_mode: "video", ...jeanne },
      "Appel vidéo entrant",
      "Jeanne",
      '{"screen":"senior","senior_id":"s1"}',
    ],
    [
      "a check-in, without the medication",
      { type: "senior_check_in", medication_taken_today: true, latitude: 48.85, ...jeanne },
      "Check-in",
      "Jeanne va bien",
      '{"screen":"senior","senior_id":"s1"}',
    ],
    [
      "a message from a loved one whose name is blank",
      { type: "family_message", senior_id: "s1", senior_name: "   " },
      "Message reçu",
      "Nouveau message de Senior",
      '{"screen":"senior","senior_id":"s1"}',
    ],
    [
      "a pairing whose ids are not texts",
      { type: "device_paired", senior_id: 12, senior_name: 42 },
      "Appareil lié",
      "Le téléphone de Senior est connecté",
      "",
    ],
    [
      "a check-in not come, how late",
      { type: "check_in_overdue", minutes_late: 25, alert_step: 1, day: "2026-03-10", ...jeanne },
      "Pas encore de nouvelles",
      "Jeanne n'a pas encore dit « Je vais bien » (25 min de retard)",
      '{"screen":"senior","senior_id":"s1"}',
    ],
    [
      "who is on it, without their name",
      { type: "check_in_overdue_taken", caregiver_id: "bruno", caregiver_name: "Bruno", ...jeanne },
      "Quelqu'un s'en occupe",
      "Un proche prend des nouvelles de Jeanne",
      '{"screen":"senior","senior_id":"s1"}',
    ],
  ])("tells of %s", (_case, event, title, body, payload) => {
    // An exact match, so an added field fails it as well. The case's label is unused here, and the
    // sequence number 9 shows up again in the tag.
    expect(messageOf({ inbox_seq: 9, ...event })?.payload.notification).toEqual({
      title,
      body,
      tag: "oriv_event_9",
      payload,
    });
  });

  it("lets a call's push live as long as it rings", () => {
    // Half a second is rounded up to 1, since the lifetime goes out as whole seconds and rounding
    // down would give 0.
    expect(pushMessages(0.5)({ inbox_seq: 1, type: "incoming_call" }, "anne")?.ttlSeconds).toBe(1);
  });

  it.each([
    ["emergency_acknowledged", "acknowledged_by_caregiver_id"],
    ["check_in_overdue_taken", "caregiver_id"],
  ])("tells nobody of their own %s, and tells the others", (type, actor) => {
    // The computed key puts "anne" in the field that names the actor for this type, which differs
    // between the two events.
    const event = { inbox_seq: 3, type, [actor]: "anne", ...jeanne };
    expect(messageOf(event)).toBeUndefined();
    // The later key wins over the spread one, so the same event now has bruno as its actor and
    // anne is told.
    expect(toAnne({ ...event, [actor]: "bruno" }, "anne")).toBeDefined();
  });
});
