/*
 * Checks FamilyLocalNotifier against a fake notification facility and a fixed language. One group
 * follows an event to the notification shown, with its texts, tag and tap payload; the other
 * covers id numbering, the channel, one-time set-up and the permission request.
 */
import { describe, expect, it } from "vitest";
import { FakeLocalNotifications } from "../../platform/notifications/local-notifications.fake";
import { FAMILY_EVENTS_CHANNEL, FamilyLocalNotifier } from "./family-local-notifier";

/**
 * The language is wrapped in an async function because the notifier takes a reader, not a value,
 * and calls it for each event.
 */
function service(languageCode = "fr") {
  const notifications = new FakeLocalNotifications();
  return {
    notifications,
    notifier: new FamilyLocalNotifier(notifications, async () => languageCode),
  };
}

describe("FamilyLocalNotifier notifications", () => {
  it("shows the event's texts, tag and tap target on the family events channel", async () => {
    const { notifications, notifier } = service();
    await notifier.showForEvent({
      type: "emergency_started",
      inbox_seq: 41,
      session_id: "e1",
      senior_id: "s1",
      senior_name: "Jeanne",
    });
    // The tag comes from inbox_seq, so 41 gives "oriv_event_41". The payload is compared as text,
    // so the order of its keys counts as well.
    expect(notifications.shown).toEqual([
      {
        id: 2000,
        title: "Urgence",
        body: "Jeanne a déclenché une alerte",
        channel: FAMILY_EVENTS_CHANNEL,
        tag: "oriv_event_41",
        payload: '{"screen":"emergency","senior_id":"s1","session_id":"e1"}',
      },
    ]);
  });

  it("writes the expected check-in's alert in the app's language", async () => {
    const { notifications, notifier } = service("en");
    await notifier.showForEvent({
      type: "check_in_overdue",
      inbox_seq: 7,
      senior_id: "s1",
      senior_name: "Jeanne",
      minutes_late: 0,
    });
    // Matches the listed fields and leaves id, channel and payload aside, but the list must still
    // hold exactly one notification.
    expect(notifications.shown).toMatchObject([
      {
        title: "No check-in yet",
        body: 'Jeanne hasn\'t said "I am fine" yet',
        tag: "oriv_event_7",
      },
    ]);
  });

  it("raises none for an event without a notification, and fails for a name of the wrong kind", async () => {
    const { notifications, notifier } = service();
    await notifier.showForEvent({ type: "emergency_ended", senior_name: "Jeanne" });
    await expect(
      notifier.showForEvent({ type: "emergency_started", senior_name: 12 }),
    ).rejects.toThrow();
    // Covers both calls above: the first returns without a notification, and the second throws
    // while its texts are built, before an id is taken or show is called.
    expect(notifications.shown).toEqual([]);
  });
});

describe("FamilyLocalNotifier ids, channel and permission", () => {
  it("numbers notifications from 2000, also when started together", async () => {
    const { notifications, notifier } = service();
    // The two calls interleave at their waits; each takes its id and advances the counter in one
    // go after the last wait before show.
    await Promise.all([
      notifier.showForEvent({ type: "family_message", senior_name: "A" }),
      notifier.showForEvent({ type: "family_message", senior_name: "B" }),
    ]);
    await notifier.showForEvent({ type: "emergency_ended" });
    await notifier.showForEvent({ type: "device_paired", senior_name: "C" });
    // The counter goes 2000, 2001 for the messages; emergency_ended returns before reaching it, so
    // device_paired gets 2002.
    expect(notifications.shown.map((n) => n.id)).toEqual([2000, 2001, 2002]);
  });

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
    const { notifications, notifier } = service();
    await notifier.init();
    // The permission is handled before the check for earlier set-up, so a later init can still ask
    // for it without initialising again. The showForEvent below calls init once more.
    await notifier.init({ requestPermission: true });
    await notifier.showForEvent({ type: "family_message" });
    expect(notifications.initializedWith).toEqual(["@mipmap/ic_launcher"]);
  });

  it("asks for the permission only when requested", async () => {
    const { notifications, notifier } = service();
    await notifier.init();
    expect(notifications.requests).toBe(0);
    await notifier.init({ requestPermission: true });
    expect(notifications.requests).toBe(1);
  });

  // A current "granted" or "limited" returns before any request, which is why the "denied" answer
  // has no effect in the first two rows. Any other state leads to one request, whose answer
  // decides.
  it.each([
    ["granted", "denied", true, 0],
    ["limited", "denied", true, 0],
    ["prompt", "granted", true, 1],
    ["prompt", "limited", true, 1],
    ["prompt", "denied", false, 1],
    ["denied", "denied", false, 1],
  ] as const)("permission %s answered %s gives %s", async (current, answer, allowed, asked) => {
    const { notifications, notifier } = service();
    notifications.currentPermission = current;
    notifications.answer = answer;
    expect(await notifier.ensureNotificationsAllowed()).toBe(allowed);
    expect(notifications.requests).toBe(asked);
  });

  it("counts a permission request that fails as a refusal", async () => {
    const { notifications, notifier } = service();
    // The rejection is caught inside ensureNotificationsAllowed and becomes false, so init carries
    // on to set up the facility.
    notifications.requestPermission = async () => {
      throw new Error("not available");
    };
    expect(await notifier.ensureNotificationsAllowed()).toBe(false);
    await expect(notifier.init({ requestPermission: true })).resolves.toBeUndefined();
  });
});
