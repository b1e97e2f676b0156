/*
 * Covers the path of a tap from the service worker's message to a handler. The first group drives
 * the relay directly, for its one-place memory and its undo; the second sends message events
 * through a stubbed `navigator.serviceWorker` to check the filtering in front of the relay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationTapRelay } from "./notification-taps";
import { listenForNotificationTaps } from "./platform-notification-taps";
import { NOTIFICATION_TAPPED } from "./service-worker-notifications";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("NotificationTapRelay", () => {
  it("keeps the last tap that came before anyone listened for the first handler", () => {
    const relay = new NotificationTapRelay();
    relay.deliver("first");
    relay.deliver("second");
    const heard: string[] = [];
    const later: string[] = [];
    relay.onTap((payload) => heard.push(payload));
    relay.onTap((payload) => later.push(payload));
    relay.deliver("third");
    // "second" replaced "first" while nobody listened, and the first handler claimed it on
    // subscribing, so `later` starts with "third".
    expect(heard).toEqual(["second", "third"]);
    expect(later).toEqual(["third"]);
  });

  it("stops telling a handler once undone", () => {
    const relay = new NotificationTapRelay();
    const heard: string[] = [];
    const undo = relay.onTap((payload) => heard.push(payload));
    undo();
    relay.deliver("tap");
    expect(heard).toEqual([]);
  });
});

describe("notification taps in a browser", () => {
  it("hears the service worker's taps and nothing else it says", () => {
    // A bare EventTarget is enough, as the listener only needs addEventListener and the event's
    // `data`.
    const serviceWorker = new EventTarget();
    // Must come before listenForNotificationTaps, which looks up the service worker once, when
    // called.
    vi.stubGlobal("navigator", { serviceWorker });
    const taps = listenForNotificationTaps();
    const say = (data: unknown) =>
      serviceWorker.dispatchEvent(Object.assign(new Event("message"), { data }));
    say({ type: NOTIFICATION_TAPPED, payload: "before anyone listened" });
    const heard: string[] = [];
    taps.onTap((payload) => heard.push(payload));
    say({ type: NOTIFICATION_TAPPED, payload: '{"screen":"senior","senior_id":"s1"}' });
    // Right type but a numeric payload: dropped, because only string payloads are delivered.
    say({ type: NOTIFICATION_TAPPED, payload: 7 });
    say({ type: "something else", payload: "x" });
    say("text");
    expect(heard).toEqual(["before anyone listened", '{"screen":"senior","senior_id":"s1"}']);
  });
});
