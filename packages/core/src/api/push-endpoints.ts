import { OrivFormatError } from "../models/json";
import type { OrivFamilyNotification } from "../notifications/family-notification";
import { decode, deleteReply, emptyResultReply } from "./replies";
import type { OrivTransport } from "./transport";

/**
 * A device's Web Push subscription: the address its push service takes messages at, and the
 * device's P-256 public key and auth secret (URL-safe Base64) that messages are sealed to.
 */
export interface OrivPushSubscription {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

/** The caregiver events pushed to a closed app: those that show a notification. */
export type OrivPushedEventType =
  | "emergency_started"
  | "emergency_escalation"
  | "emergency_acknowledged"
  | "incoming_call"
  | "senior_check_in"
  | "family_message"
  | "device_paired"
  | "check_in_overdue"
  | "check_in_overdue_taken";

/**
 * What a push message brings the app's service worker about one caregiver event: the
 * notification to show, made by the same function as the app's own, and what names the event.
 * Nothing personal beyond the loved one's first name, since a lock screen may show it.
 */
export interface OrivPushPayload {
  readonly inbox_seq: number;
  readonly type: OrivPushedEventType;
  readonly notification: OrivFamilyNotification;
}

/** The key the backend signs its push messages with, for `pushManager.subscribe`. */
export async function getPushPublicKey(http: OrivTransport, token: string): Promise<string> {
  const key = decode(await http.get("/caregiver/push/public-key", token)).public_key;
  if (typeof key !== "string") {
    throw new OrivFormatError("getPushPublicKey", "public_key", "a text");
  }
  return key;
}

/** Registering the same device again refreshes it; it lasts as long as the token. */
export async function registerPushSubscription(
  http: OrivTransport,
  token: string,
  subscription: OrivPushSubscription,
): Promise<void> {
  const { endpoint, p256dh, auth } = subscription;
  const reply = await http.post("/caregiver/push/subscriptions", token, {
    endpoint,
    keys: { p256dh, auth },
  });
  emptyResultReply(reply);
}

export async function removePushSubscription(
  http: OrivTransport,
  token: string,
  endpoint: string,
): Promise<void> {
  deleteReply(await http.delete("/caregiver/push/subscriptions", token, { endpoint }));
}
