/*
 * Checks which way a web notification takes: the service worker, the page's own constructor, or
 * neither. Each case stubs the `Notification` and `navigator` globals through `browser`, calls
 * `show` on a new adapter, then compares what was posted to the worker with what was constructed.
 * The stubs must be in place before `show` runs, since the adapter reads both globals during the
 * call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FAMILY_EVENTS_CHANNEL } from "../../services/push/family-local-notifier";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";
import type { LocalNotificationRequest } from "./local-notifications";
import { SHOW_NOTIFICATION } from "./service-worker-notifications";

const request: LocalNotificationRequest = {
  id: 2000,
  title: "Message reçu",
  body: "Nouveau message de Jeanne",
  channel: FAMILY_EVENTS_CHANNEL,
  tag: "oriv_event_41",
  payload: '{"screen":"senior","senior_id":"s1"}',
};

/** A browser whose notification permission is `permission`, with or without the app's worker. */
function browser(permission: NotificationPermission, worker: "running" | "installing" | "none") {
  const constructed: unknown[][] = [];
  vi.stubGlobal(
    "Notification",
    class {
      /**
       * Static because the adapter reads the permission from the class itself, before it
       * constructs anything.
       */
      static readonly permission = permission;
      constructor(...args: unknown[]) {
        constructed.push(args);
      }
    },
  );
  const posted: unknown[] = [];
  const active = { postMessage: (message: unknown) => posted.push(message) };
  // "installing" gives a registration whose `active` is null, which makes the adapter wait for
  // `ready`; "none" gives no registration at all, which sends it to the constructor without
  // touching `ready`.
  const registration =
    worker === "none" ? undefined : { active: worker === "running" ? active : null };
  vi.stubGlobal("navigator", {
    serviceWorker: {
      getRegistration: async () => registration,
      ready: Promise.resolve({ active }),
    },
  });
  return { constructed, posted };
}

afterEach(() => {
  // Puts the real globals back, so one case's permission and worker do not leak into the next.
  vi.unstubAllGlobals();
});

describe("notifications in a browser", () => {
  it.each(["running", "installing"] as const)(
    "go to the app's service worker when it is %s, never to the constructor",
    async (worker) => {
      const { constructed, posted } = browser("granted", worker);
      await new CapacitorLocalNotifications().show(request);
      // The id and the channel are absent from the message: only the title, body, tag and payload
      // cross to the worker.
      expect(posted).toEqual([
        {
          type: SHOW_NOTIFICATION,
          notification: {
            title: request.title,
            body: request.body,
            tag: request.tag,
            payload: request.payload,
          },
        },
      ]);
      expect(constructed).toEqual([]);
    },
  );

  it("are made by the page itself where no worker was registered", async () => {
    const { constructed } = browser("granted", "none");
    await new CapacitorLocalNotifications().show(request);
    expect(constructed).toEqual([
      [request.title, { body: request.body, tag: request.tag, data: request.payload }],
    ]);
  });

  it.each(["default", "denied"] as const)(
    "are not shown at all with the permission %s",
    async (permission) => {
      const { constructed, posted } = browser(permission, "running");
      await new CapacitorLocalNotifications().show(request);
      // Joins both records, so a notification leaving by either way fails the case. The worker is
      // running here, which leaves the permission as the only reason for silence.
      expect([...constructed, ...posted]).toEqual([]);
    },
  );
});
