/*
 * Checks how caregiver events become local notifications, against a fake notification facility
 * that records what it is given. The first group goes from an event to its title and body, the
 * second covers ids, the channel, set-up and the permission, and the third hands the shown payload
 * to the parser to see which screen a tap opens.
 */
import type { JsonObject } from "@oriv/core";
import { describe, expect, it } from "vitest";
import { FakeLocalNotifications } from "../platform/local-notifications.fake";
import {
  type FamilyNotificationTarget,
  parseFamilyNotificationTarget,
} from "./family-notification-target";
import { FAMILY_EVENTS_CHANNEL, FamilyPushService } from "./family-push-service";

/**
 * A new fake and service for each call, so the records and the id count start afresh.
 */
function service() {
  const notifications = new FakeLocalNotifications();
  return { notifications, push: new FamilyPushService(notifications) };
}

describe("FamilyPushService texts", () => {
  // Each row holds a case name, the event, then the expected title and body. Missing details have
  // fallbacks: without caregiver_name the body says "Un proche", a null senior_name becomes
  // "Senior", and a call without call_mode reads like an audio call. The medication note needs the
  // boolean true; the text "true" leaves it out.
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
  ])("%s", async (_case, event, title, body) => {
    const { notifications, push } = service();
    await push.showForEvent(event);
    // Comparing the whole list also proves that one event gives a single notification.
    expect(notifications.shown).toEqual([
      { id: 2000, title, body, channel: FAMILY_EVENTS_CHANNEL, payload: "" },
    ]);
  });

  // An unknown type and a missing one resolve quietly, just like events that end something, so a
  // type the service does not know is no error.
  it.each<JsonObject>([
    { type: "emergency_ended", senior_name: "Jeanne" },
    { type: "call_ended" },
    { type: "" },
    {},
    { type: "something_new" },
  ])("raises no notification for %j", async (event) => {
    const { notifications, push } = service();
    await push.showForEvent(event);
    expect(notifications.shown).toEqual([]);
  });

  // A field present with the wrong kind is an error, unlike a missing one: type 3 rejects, where
  // the empty event above is ignored.
  it.each<JsonObject>([
    { type: 3, senior_name: "Jeanne" },
    { type: "emergency_started", senior_name: 12 },
    { type: "emergency_acknowledged", senior_name: "Jeanne", caregiver_name: false },
  ])("fails for a value of the wrong kind: %j", async (event) => {
    const { notifications, push } = service();
    await expect(push.showForEvent(event)).rejects.toThrow();
    expect(notifications.shown).toEqual([]);
  });
});

describe("FamilyPushService ids, channel and permission", () => {
  it("numbers notifications from 2000, also when started together", async () => {
    const { notifications, push } = service();
    // Both calls start before either has finished, so an id read before a wait and advanced after
    // it would be given out twice.
    await Promise.all([
      push.showForEvent({ type: "family_message", senior_name: "A" }),
      push.showForEvent({ type: "family_message", senior_name: "B" }),
    ]);
    await push.showForEvent({ type: "emergency_ended" });
    await push.showForEvent({ type: "device_paired", senior_name: "C" });
    // The two messages take 2000 and 2001, emergency_ended uses up no number, and device_paired
    // gets 2002.
    expect(notifications.shown.map((n) => n.id)).toEqual([2000, 2001, 2002]);
  });

  // Android keeps the sound and vibration of a channel once it exists under an id, so changing
  // them here would not reach phones that already have it.
  it("declares the family events channel", () => {
    expect(FAMILY_EVENTS_CHANNEL).toEqual({
      id: "oriv_family_events",
      name: "Alertes Oriv Family",
      importance: "high",
      priority: "high",
      sound: true,
      audioUsage: "notification",
      vibration: true,
      showBadge: true,
      autoCancel: true,
      showWhen: true,
    });
  });

  it("initialises the facility once with the launcher icon", async () => {
    const { notifications, push } = service();
    await push.init();
    await push.init({ requestPermission: true });
    await push.showForEvent({ type: "family_message" });
    expect(notifications.initializedWith).toEqual(["@mipmap/ic_launcher"]);
  });

  it("asks for the permission only when requested", async () => {
    const { notifications, push } = service();
    await push.init();
    expect(notifications.requests).toBe(0);
    await push.init({ requestPermission: true });
    expect(notifications.requests).toBe(1);
  });

  // Columns are the current permission, the user's answer, the result and the number of requests.
  // In the first two rows the answer would be a refusal, so a true result shows that it was not
  // needed; "denied" is still asked once.
  it.each([
    ["granted", "denied", true, 0],
    ["limited", "denied", true, 0],
    ["prompt", "granted", true, 1],
    ["prompt", "limited", true, 1],
    ["prompt", "denied", false, 1],
    ["denied", "denied", false, 1],
  ] as const)("permission %s answered %s gives %s", async (current, answer, allowed, asked) => {
    const { notifications, push } = service();
    notifications.currentPermission = current;
    notifications.answer = answer;
    expect(await push.ensureNotificationsAllowed()).toBe(allowed);
    expect(notifications.requests).toBe(asked);
  });

  it("counts a permission request that fails as a refusal", async () => {
    const { notifications, push } = service();
    // Replaced on this one fake, so the request rejects; init must still resolve, or a failed
    // request would stop its caller.
    notifications.requestPermission = async () => {
      throw new Error("not available");
    };
    expect(await push.ensureNotificationsAllowed()).toBe(false);
    await expect(push.init({ requestPermission: true })).resolves.toBeUndefined();
  });
});

describe("FamilyPushService tap targets", () => {
  const jeanne = { senior_id: "s1", senior_name: "Jeanne" };
  const lovedOne: FamilyNotificationTarget = { screen: "senior", seniorId: "s1" };
  const emergency: FamilyNotificationTarget = {
    screen: "emergency",
    seniorId: "s1",
    sessionId: "e1",
  };

  // The emergency screen needs both a senior_id and a session_id; without the session the tap
  // falls back to the loved one's screen. A call opens that screen even though it has a
  // session_id, and a name without senior_id gives no target.
  it.each<[string, JsonObject, FamilyNotificationTarget | undefined]>([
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
  ])("a tap on the %s notification opens %j", async (_case, event, target) => {
    const { notifications, push } = service();
    await push.showForEvent(event);
    const [shown] = notifications.shown;
    // The payload goes straight from the service to the parser, so the two must agree on its
    // format.
    expect(parseFamilyNotificationTarget(shown?.payload ?? "")).toEqual(target);
  });

  // Covers text that is not JSON, JSON that is not an object, a missing or numeric senior_id and
  // an unknown screen. An emergency payload without session_id is refused here, not turned into
  // the loved one's screen: that fallback belongs to the writing side.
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
    expect(parseFamilyNotificationTarget(payload)).toBeUndefined();
  });
});
