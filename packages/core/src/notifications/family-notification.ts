import type { JsonObject } from "../models/json";
import { JsonReader } from "../models/read";
import { orivFamilyNotificationPayload } from "./family-notification-target";
import { orivFamilyNotificationText } from "./family-notification-texts";

/** The notification a caregiver event raises on the caregiver's phone. */
export interface OrivFamilyNotification {
  readonly title: string;
  readonly body: string;
  /**
   * The same for every notification of one inbox event, whichever road brought it (a push
   * message while the app was closed, the app's own inbox read later), so that it shows once;
   * none for an event without a number.
   */
  readonly tag?: string;
  /** Handed back with a tap: the screen to open (see `parseOrivFamilyNotificationTarget`). */
  readonly payload: string;
}

/**
 * The event's notification, or undefined for events that raise none; `languageCode` is the
 * app's, for the texts that follow it.
 */
export function orivFamilyNotification(
  event: JsonObject,
  languageCode = "fr",
): OrivFamilyNotification | undefined {
  const reader = new JsonReader("caregiver event", event);
  const text = orivFamilyNotificationText(reader.optText("type") ?? "", event, languageCode);
  if (text === undefined) return undefined;
  const seq = reader.raw("inbox_seq");
  return {
    ...text,
    ...(typeof seq === "number" && Number.isSafeInteger(seq) ? { tag: `oriv_event_${seq}` } : {}),
    payload: orivFamilyNotificationPayload(event),
  };
}
