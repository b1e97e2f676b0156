import { isJsonObject, type JsonObject } from "../models/json";
import { JsonReader } from "../models/read";

/**
 * The screen a tap on an event's notification opens: the emergency's while the emergency
 * lasts, the loved one's for everything else (and for an emergency that has ended).
 */
export type OrivFamilyNotificationTarget =
  | { readonly screen: "senior"; readonly seniorId: string }
  | { readonly screen: "emergency"; readonly seniorId: string; readonly sessionId: string };

const emergencyEvents = new Set([
  "emergency_started",
  "emergency_escalation",
  "emergency_acknowledged",
]);

/**
 * The payload kept with an event's notification: its target as JSON, or an empty text for an
 * event that names no loved one (a tap then only brings the app forward).
 */
export function orivFamilyNotificationPayload(event: JsonObject): string {
  const reader = new JsonReader("caregiver event", event);
  const seniorId = reader.optText("senior_id");
  if (seniorId === undefined) return "";
  const sessionId = reader.optText("session_id");
  const type = reader.optText("type") ?? "";
  if (sessionId !== undefined && emergencyEvents.has(type)) {
    return JSON.stringify({ screen: "emergency", senior_id: seniorId, session_id: sessionId });
  }
  return JSON.stringify({ screen: "senior", senior_id: seniorId });
}

/** The target a tapped notification's payload names; undefined for anything else. */
export function parseOrivFamilyNotificationTarget(
  payload: string,
): OrivFamilyNotificationTarget | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || typeof value.senior_id !== "string") return undefined;
  const seniorId = value.senior_id;
  if (value.screen === "senior") return { screen: "senior", seniorId };
  if (value.screen === "emergency" && typeof value.session_id === "string") {
    return { screen: "emergency", seniorId, sessionId: value.session_id };
  }
  return undefined;
}
