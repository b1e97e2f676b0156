/*
 * Checks the way from a caregiver event to its notification and on to the screen that a tap opens.
 * Most tables feed raw events to orivFamilyNotification and compare the texts, the tag, the
 * absence of a notification or a failure. The tap tests then pass the payload it produced to
 * parseOrivFamilyNotificationTarget, so the writer and the reader of that format are held to each
 * other. The last table gives the reader payloads that the writer does not produce as targets.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../models/json";
import { orivFamilyNotification } from "./family-notification";
import {
  type OrivFamilyNotificationTarget,
  parseOrivFamilyNotificationTarget,
} from "./family-notification-target";

describe("a caregiver event's notification texts", () => {
  // Each row is a case name, the event, then the expected title and body. The rows without a
  // caregiver, call mode or name pin the fallbacks: "Un proche", an audio call and "Senior", the
  // last one for a null name as well as a missing one.
  it.each<[string, JsonObject, string, string]>([
    [
      "emergency started",
      { type: "emergency_started", senior_name: "Jeanne" },
      "Urgence",
      "Jeanne a déclenché une alerte",
    ],
    [
      "escalation",
      { type: "emergency_escalation", senior_name: "Jeanne" },
      "Urgence — à vous de répondre",
      "Jeanne a besoin de vous maintenant",
    ],
    [
      "acknowledged",
      { type: "emergency_acknowledged", senior_name: "Jeanne", caregiver_name: "Paul" },
      "Urgence prise en charge",
      "Paul répond à Jeanne",
    ],
    [
      "acknowledged without caregiver",
      { type: "emergency_acknowledged", senior_name: "Jeanne" },
      "Urgence prise en charge",
      "Un proche répond à Jeanne",
    ],
    [
      "video call",
      { type: "incoming_call", senior_name: "Jeanne", call_mode: "video" },
      "Appel vidéo entrant",
      "Jeanne",
    ],
    [
      "audio call",
      { type: "incoming_call", senior_name: "Jeanne", call_mode: "audio" },
      "Appel entrant",
      "Jeanne",
    ],
    [
      "call without mode",
      { type: "incoming_call", senior_name: "Jeanne" },
      "Appel entrant",
      "Jeanne",
    ],
    [
      "check-in with medication",
      { type: "senior_check_in", senior_name: "Jeanne", medication_taken_today: true },
      "Check-in",
      "Jeanne va bien (médicament pris)",
    ],
    [
      "check-in with medication as text",
      { type: "senior_check_in", senior_name: "Jeanne", medication_taken_today: "true" },
      "Check-in",
      "Jeanne va bien",
    ],
    [
      "family message",
      { type: "family_message", senior_name: "Jeanne" },
      "Message reçu",
      "Nouveau message de Jeanne",
    ],
    [
      "device paired",
      { type: "device_paired", senior_name: "Jeanne" },
      "Appareil lié",
      "Le téléphone de Jeanne est connecté",
    ],
    [
      "location without name",
      { type: "location_updated", senior_name: null },
      "Localisation",
      "Position mise à jour pour Senior",
    ],
  ])("%s", (_case, event, title, body) => {
    // No language is passed, so these rows also hold the French default. toMatchObject compares
    // the title and body and ignores the payload, which has its own tests below.
    expect(orivFamilyNotification(event)).toMatchObject({ title, body });
  });

  // The third value is the language handed to orivFamilyNotification. The lateness shows three
  // shapes: 0 adds nothing, 85 is 60 + 25 and reads "1 h 25 min", and 60 reads "1 h" with no
  // minutes. A step of 2 changes the title, not the body.
  it.each<[string, JsonObject, string, string, string]>([
    [
      "the alert, in French",
      { type: "check_in_overdue", senior_name: "Jeanne", minutes_late: 0, alert_step: 1 },
      "fr",
      "Pas encore de nouvelles",
      "Jeanne n'a pas encore dit « Je vais bien »",
    ],
    [
      "the alert of a server back late, in English",
      { type: "check_in_overdue", senior_name: "Jeanne", minutes_late: 85, alert_step: 1 },
      "en",
      "No check-in yet",
      'Jeanne hasn\'t said "I am fine" yet (1 h 25 min late)',
    ],
    [
      "the second alert, in Latvian",
      { type: "check_in_overdue", senior_name: "Jeanne", minutes_late: 60, alert_step: 2 },
      "lv",
      "Joprojām nav ziņu",
      "Jeanne vēl nav ziņojis «Man ir labi» (kavējas 1 h)",
    ],
    [
      "who is on it, in German",
      { type: "check_in_overdue_taken", senior_name: "Jeanne", caregiver_name: "Paul" },
      "de",
      "Jemand kümmert sich darum",
      "Paul erkundigt sich nach Jeanne",
    ],
    [
      "someone on it, in Portuguese",
      { type: "check_in_overdue_taken", senior_name: "Jeanne" },
      "pt",
      "Alguém está a tratar disso",
      "Um familiar está a tratar de Jeanne",
    ],
  ])("in the app's language: %s", (_case, event, language, title, body) => {
    expect(orivFamilyNotification(event, language)).toMatchObject({ title, body });
  });

  // These types have no case in the switch, and an event without a type is read as an empty one.
  // The names given are valid, so undefined comes from the type and not from a failed read.
  it.each<JsonObject>([
    { type: "check_in_overdue_cleared", senior_name: "Jeanne" },
    { type: "emergency_ended", senior_name: "Jeanne" },
    { type: "call_ended" },
    { type: "" },
    {},
    { type: "something_new" },
  ])("raises none for %j", (event) => {
    expect(orivFamilyNotification(event)).toBeUndefined();
  });

  // The rows fail at different stages: the type when it is first read, the two names while the
  // texts are built, and the senior_id only when the payload is written, after the texts have
  // succeeded.
  it.each<JsonObject>([
    { type: 3, senior_name: "Jeanne" },
    { type: "emergency_started", senior_name: 12 },
    { type: "emergency_acknowledged", senior_name: "Jeanne", caregiver_name: false },
    { type: "family_message", senior_id: 7 },
  ])("fails for a value of the wrong kind: %j", (event) => {
    // The call sits inside a function so that expect can run it and catch the error; called
    // directly, it would throw before the assertion existed.
    expect(() => orivFamilyNotification(event)).toThrow();
  });
});

describe("a caregiver event's notification tag", () => {
  // Only a safe integer makes a tag. The text "41" and the fraction 4.5 give none, and neither
  // does 2 ** 60, a whole number beyond 2 ** 53 - 1, where neighbouring numbers can no longer be
  // told apart. Unlike a wrong name, a wrong number does not fail the notification.
  it.each<[unknown, string | undefined]>([
    [41, "oriv_event_41"],
    [undefined, undefined],
    ["41", undefined],
    [4.5, undefined],
    [2 ** 60, undefined],
  ])("for inbox_seq %j is %j", (seq, tag) => {
    // For undefined the key is left out altogether, so that row tests an event without the field
    // rather than one holding undefined.
    const event = { type: "family_message", ...(seq === undefined ? {} : { inbox_seq: seq }) };
    expect(orivFamilyNotification(event as JsonObject)?.tag).toBe(tag);
  });
});

describe("a caregiver event's tap target", () => {
  // Spread into the rows below; its senior_id is what gives an event a target at all.
  const jeanne = { senior_id: "s1", senior_name: "Jeanne" };
  const lovedOne: OrivFamilyNotificationTarget = { screen: "senior", seniorId: "s1" };
  const emergency: OrivFamilyNotificationTarget = {
    screen: "emergency",
    seniorId: "s1",
    sessionId: "e1",
  };

  // The emergency screen needs both an emergency type and a session_id. The call row has a session
  // but the wrong type, and the row without a session has the right type, so both fall back to the
  // loved one's screen.
  it.each<[string, JsonObject, OrivFamilyNotificationTarget | undefined]>([
    ["emergency", { type: "emergency_started", session_id: "e1", ...jeanne }, emergency],
    ["escalation", { type: "emergency_escalation", session_id: "e1", ...jeanne }, emergency],
    ["taken in charge", { type: "emergency_acknowledged", session_id: "e1", ...jeanne }, emergency],
    ["emergency without its session", { type: "emergency_started", ...jeanne }, lovedOne],
    ["call", { type: "incoming_call", session_id: "c1", ...jeanne }, lovedOne],
    ["check-in", { type: "senior_check_in", ...jeanne }, lovedOne],
    ["message", { type: "family_message", ...jeanne }, lovedOne],
    ["pairing", { type: "device_paired", ...jeanne }, lovedOne],
    ["position", { type: "location_updated", ...jeanne }, lovedOne],
    ["no loved one named", { type: "family_message", senior_name: "Jeanne" }, undefined],
  ])("a tap on the %s notification opens %j", (_case, event, target) => {
    // The payload goes through its JSON text and back, which also checks that senior_id and
    // session_id return as seniorId and sessionId.
    const payload = orivFamilyNotification(event)?.payload ?? "";
    expect(parseOrivFamilyNotificationTarget(payload)).toEqual(target);
  });

  // Covers the ways a payload can be refused: text that is not JSON, JSON that is not an object, a
  // missing or non-text senior_id, and an unknown screen. An emergency without its session is
  // refused here, whereas the writer turns such an event into a "senior" target beforehand.
  it.each([
    "",
    "not json",
    "null",
    '"s1"',
    '{"screen":"senior"}',
    '{"screen":"senior","senior_id":7}',
    '{"screen":"emergency","senior_id":"s1"}',
    '{"screen":"journal","senior_id":"s1"}',
  ])("reads no target from the payload %j", (payload) => {
    expect(parseOrivFamilyNotificationTarget(payload)).toBeUndefined();
  });
});
