import { Capacitor } from "@capacitor/core";
import { NotificationTapRelay, type NotificationTaps } from "./notification-taps";
import { tappedPayload } from "./service-worker-notifications";

/**
 * Starts listening for notification taps for the life of the page; called first thing at
 * start-up, so the tap that opened the app is not missed. A native phone hears them from
 * Capacitor Local Notifications, a browser from the app's service worker.
 */
export function listenForNotificationTaps(): NotificationTaps {
  const relay = new NotificationTapRelay();
  if (Capacitor.isNativePlatform()) {
    void import("@capacitor/local-notifications").then(({ LocalNotifications }) =>
      LocalNotifications.addListener("localNotificationActionPerformed", ({ notification }) => {
        const payload: unknown = notification.extra?.payload;
        relay.deliver(typeof payload === "string" ? payload : "");
      }),
    );
  } else if (typeof navigator !== "undefined" && "serviceWorker" in navigator) {
    navigator.serviceWorker.addEventListener("message", (event) => {
      const payload = tappedPayload(event.data);
      if (payload !== undefined) relay.deliver(payload);
    });
  }
  return relay;
}
