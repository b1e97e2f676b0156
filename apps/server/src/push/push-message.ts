import {
  type JsonObject,
  type OrivPushedEventType,
  type OrivPushPayload,
  orivFamilyNotification,
} from "@oriv/core";
import type { InboxEvent } from "../storage/records";

export type PushUrgency = "normal" | "high";

/** One event as its push message goes: the payload and how the push service should treat it. */
export interface PushMessage {
  readonly payload: OrivPushPayload;
  readonly urgency: PushUrgency;
  /** How long the push service keeps it for a device that is out of reach. */
  readonly ttlSeconds: number;
}

/**
 * An alarm that reaches a phone after a long time out of reach would alarm about what is most
 * likely over; the app shows what is still running when it opens.
 */
const emergencyTtlSeconds = 10 * 60;
const dayTtlSeconds = 24 * 60 * 60;
/** A missed check-in is worth hearing of for a while; by the evening the app tells what stands. */
const overdueTtlSeconds = 6 * 60 * 60;

type Rule = { readonly urgency: PushUrgency; readonly ttlSeconds: number };

/**
 * The events a notification is shown for. Endings show none, and a position is no reason to
 * wake a phone: the app shows both from the inbox once it opens.
 */
function rules(callRingSeconds: number): Readonly<Record<OrivPushedEventType, Rule>> {
  const emergency: Rule = { urgency: "high", ttlSeconds: emergencyTtlSeconds };
  const news: Rule = { urgency: "normal", ttlSeconds: dayTtlSeconds };
  return {
    emergency_started: emergency,
    emergency_escalation: emergency,
    emergency_acknowledged: emergency,
    // After the ring time the call is missed.
    incoming_call: { urgency: "high", ttlSeconds: Math.ceil(callRingSeconds) },
    senior_check_in: news,
    family_message: news,
    device_paired: news,
    check_in_overdue: { urgency: "high", ttlSeconds: overdueTtlSeconds },
    check_in_overdue_taken: news,
  };
}

/** The field naming who acted, for the events that tell of a caregiver's own act. */
const actorField: Partial<Record<OrivPushedEventType, string>> = {
  emergency_acknowledged: "acknowledged_by_caregiver_id",
  check_in_overdue_taken: "caregiver_id",
};

/**
 * Builds each event's push message to the caregiver given, or none for events that show no
 * notification; nobody is told of their own act (taking charge, "I'm on it").
 */
export function pushMessages(
  callRingSeconds: number,
): (event: InboxEvent, caregiverId: string) => PushMessage | undefined {
  const byType = rules(callRingSeconds);
  // Own keys only: "constructor" is no event.
  const isPushed = (type: unknown): type is OrivPushedEventType =>
    typeof type === "string" && Object.hasOwn(byType, type);
  return (event, caregiverId) => {
    const { type } = event;
    if (!isPushed(type)) return undefined;
    const actor = actorField[type];
    if (actor !== undefined && event[actor] === caregiverId) return undefined;
    const notification = orivFamilyNotification(disclosed(event, type));
    if (!notification) return undefined;
    return { ...byType[type], payload: { inbox_seq: event.inbox_seq, type, notification } };
  };
}

/**
 * What of the event its notification may tell: the loved one's first name and the ids its tap
 * needs. No surname, nobody else's name, nothing about health: a lock screen may show it.
 */
function disclosed(event: InboxEvent, type: OrivPushedEventType): JsonObject {
  const name = typeof event.senior_name === "string" ? firstName(event.senior_name) : undefined;
  const kept: JsonObject = { type, inbox_seq: event.inbox_seq };
  for (const key of ["senior_id", "session_id"] as const) {
    const value = event[key];
    if (typeof value === "string") kept[key] = value;
  }
  if (name !== undefined) kept.senior_name = name;
  if (event.call_mode === "video") kept.call_mode = "video";
  for (const key of ["minutes_late", "alert_step"] as const) {
    const value = event[key];
    if (typeof value === "number") kept[key] = value;
  }
  return kept;
}

function firstName(displayName: string): string | undefined {
  return displayName.trim().split(/\s+/)[0] || undefined;
}
