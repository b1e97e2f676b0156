// What the page and the service worker (public/sw.js) tell each other about notifications.
// The worker shows them, so that a tap always comes back to it, whoever asked: the page, or
// a push message, which brings a notification of the same shape.
import type { OrivFamilyNotification } from "@oriv/core";

/** From the page: show this notification. */
export const SHOW_NOTIFICATION = "oriv_show_notification";
/** From the worker: a notification was tapped; the app opens the screen its payload names. */
export const NOTIFICATION_TAPPED = "oriv_notification_tapped";

export interface ShowNotificationMessage {
  readonly type: typeof SHOW_NOTIFICATION;
  readonly notification: OrivFamilyNotification;
}

export interface NotificationTappedMessage {
  readonly type: typeof NOTIFICATION_TAPPED;
  readonly payload: string;
}

/** The payload of a tap the worker told of; undefined for any other message. */
export function tappedPayload(message: unknown): string | undefined {
  if (typeof message !== "object" || message === null) return undefined;
  const { type, payload } = message as Partial<NotificationTappedMessage>;
  return type === NOTIFICATION_TAPPED && typeof payload === "string" ? payload : undefined;
}
