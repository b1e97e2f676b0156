import { isJsonObject, type JsonObject, OrivFormatError } from "./json";
import { OrivCallMode } from "./oriv-call-mode";
import { JsonReader } from "./read";
import { _parseDateTime } from "./time";

/**
 * A real-time event as the backend sends it to one caregiver, over the socket or from the
 * inbox; the backend builds its events from these shapes. Optional keys may be absent or
 * null. The inbox's number of a copy, `inbox_seq`, is read apart (`caregiverEventSeq`).
 */
export type CaregiverEvent =
  | EmergencyRaised<"emergency_started">
  | EmergencyRaised<"emergency_escalation">
  | {
      readonly type: "emergency_acknowledged";
      readonly session_id?: string | null;
      readonly senior_name?: string | null;
      readonly caregiver_name?: string | null;
      /** Who took charge: the notification of it is for the others. */
      readonly acknowledged_by_caregiver_id?: string | null;
    }
  | SessionEnded<"emergency_ended">
  | SessionEnded<"call_ended">
  | {
      readonly type: "senior_check_in";
      readonly senior_id: string;
      readonly senior_name?: string | null;
      readonly check_in_id?: string | null;
      /** The loved one's own day, YYYY-MM-DD. */
      readonly check_in_date?: string | null;
      readonly checked_in_today?: boolean | null;
      readonly medication_taken_today?: boolean | null;
      /** A time text. */
      readonly created_at?: string | null;
    }
  | CheckInOverdue<
      "check_in_overdue",
      {
        readonly expected_at?: string | null;
        readonly minutes_late?: number | null;
        /** 1 for the alert, 2 for the second one. */
        readonly alert_step?: number | null;
      }
    >
  | CheckInOverdue<
      "check_in_overdue_taken",
      {
        /** Who said "I'm on it": the notification of it is for the others. */
        readonly caregiver_id?: string | null;
        readonly caregiver_name?: string | null;
      }
    >
  | CheckInOverdue<
      "check_in_overdue_cleared",
      {
        readonly expected_at?: string | null;
        readonly checked_in_at?: string | null;
      }
    >
  | {
      readonly type: "incoming_call";
      readonly session_id: string;
      readonly senior_id: string;
      readonly senior_name: string;
      readonly call_mode?: OrivCallMode | null;
    }
  | {
      readonly type: "device_paired";
      readonly senior_id: string;
      readonly senior_name?: string | null;
    }
  | {
      readonly type: "family_message";
      readonly senior_id: string;
      readonly senior_name?: string | null;
      readonly payload?: { readonly message_id?: string | null } | null;
    }
  | {
      readonly type: "location_updated";
      readonly senior_id: string;
      readonly senior_name?: string | null;
      readonly latitude?: number | null;
      readonly longitude?: number | null;
      readonly accuracy?: number | null;
      /** A time text. */
      readonly updated_at?: string | null;
    };

/** An emergency that starts, or passes to this caregiver. */
type EmergencyRaised<T extends string> = {
  readonly type: T;
  readonly session_id: string;
  readonly senior_id: string;
  readonly senior_name: string;
  readonly escalation_step?: number | null;
  /** This caregiver's copy names them the current target. */
  readonly is_escalation_target?: boolean | null;
  /** Older events name the target instead of flagging it. */
  readonly escalation_target_caregiver_id?: string | null;
  /** The phone raised the alarm again while the emergency was open. */
  readonly raised_again?: boolean | null;
};

/** The check-in expected of a loved one by a time, on their `day`: late, taken, cleared. */
type CheckInOverdue<T extends string, Keys> = {
  readonly type: T;
  readonly senior_id: string;
  readonly senior_name?: string | null;
  /** The loved one's own day, YYYY-MM-DD. */
  readonly day?: string | null;
} & Keys;

/** An emergency or a call that is over, for whoever still shows it. */
type SessionEnded<T extends string> = {
  readonly type: T;
  readonly session_id?: string | null;
  readonly senior_id?: string | null;
};

export type CaregiverEventType = CaregiverEvent["type"];

/** The member of the union for one type. */
export type CaregiverEventOf<T extends CaregiverEventType> = Extract<CaregiverEvent, { type: T }>;

const RECORD = "caregiver event";

/**
 * The event a decoded object holds, its keys checked for what this application reads;
 * undefined for a type it does not know (no reaction). A required key that is missing, or
 * any key of the wrong JSON type, raises `OrivFormatError`; flags that are not booleans read
 * as absent, and a call mode other than "video" as audio. Time texts are read once, by the
 * records made of the event (`caregiverEventTime`).
 */
export function readCaregiverEvent(json: JsonObject): CaregiverEvent | undefined {
  const r = new JsonReader(RECORD, json);
  const type = r.raw("type");
  switch (type) {
    case "emergency_started":
    case "emergency_escalation":
      return {
        type,
        session_id: r.text("session_id"),
        senior_id: r.text("senior_id"),
        senior_name: r.text("senior_name"),
        escalation_step: r.optInt("escalation_step"),
        is_escalation_target: r.flag("is_escalation_target"),
        escalation_target_caregiver_id: r.optText("escalation_target_caregiver_id"),
        raised_again: r.flag("raised_again"),
      };
    case "emergency_acknowledged":
      return {
        type,
        session_id: r.optText("session_id"),
        senior_name: r.optText("senior_name"),
        caregiver_name: r.optText("caregiver_name"),
        acknowledged_by_caregiver_id: r.optText("acknowledged_by_caregiver_id"),
      };
    case "emergency_ended":
    case "call_ended":
      return { type, session_id: r.optText("session_id") };
    case "senior_check_in":
      return {
        type,
        senior_id: r.text("senior_id"),
        senior_name: r.optText("senior_name"),
        check_in_id: r.optText("check_in_id"),
        check_in_date: r.optText("check_in_date"),
        checked_in_today: r.flag("checked_in_today"),
        medication_taken_today: r.flag("medication_taken_today"),
        created_at: r.optText("created_at"),
      };
    case "check_in_overdue":
      r.optDate("expected_at");
      return {
        ...checkInOverdue(r, type),
        expected_at: r.optText("expected_at"),
        minutes_late: r.optInt("minutes_late"),
        alert_step: r.optInt("alert_step"),
      };
    case "check_in_overdue_taken":
      return {
        ...checkInOverdue(r, type),
        caregiver_id: r.optText("caregiver_id"),
        caregiver_name: r.optText("caregiver_name"),
      };
    case "check_in_overdue_cleared":
      r.optDate("expected_at");
      r.optDate("checked_in_at");
      return {
        ...checkInOverdue(r, type),
        expected_at: r.optText("expected_at"),
        checked_in_at: r.optText("checked_in_at"),
      };
    case "incoming_call":
      return {
        type,
        session_id: r.text("session_id"),
        senior_id: r.text("senior_id"),
        senior_name: r.text("senior_name"),
        call_mode: OrivCallMode.fromValue(r.raw("call_mode")),
      };
    case "device_paired":
      return { type, senior_id: r.text("senior_id"), senior_name: r.optText("senior_name") };
    case "family_message": {
      const payload = r.has("payload") ? r.raw("payload") : {};
      if (!isJsonObject(payload)) throw new OrivFormatError(RECORD, "payload", "a JSON object");
      return {
        type,
        senior_id: r.text("senior_id"),
        senior_name: r.optText("senior_name"),
        payload: { message_id: new JsonReader(RECORD, payload).optText("message_id") },
      };
    }
    case "location_updated":
      return {
        type,
        senior_id: r.text("senior_id"),
        senior_name: r.optText("senior_name"),
        latitude: r.optFloat("latitude"),
        longitude: r.optFloat("longitude"),
        accuracy: r.optFloat("accuracy"),
        updated_at: r.optText("updated_at"),
      };
    default:
      return undefined;
  }
}

function checkInOverdue<T extends string>(r: JsonReader, type: T) {
  return {
    type,
    senior_id: r.text("senior_id"),
    senior_name: r.optText("senior_name"),
    day: r.optText("day"),
  };
}

/**
 * The inbox's number of an event's copy: an integer that survives storage as decimal text,
 * or undefined (such an event is handled each time it comes).
 */
export function caregiverEventSeq(json: JsonObject): number | undefined {
  const value = Object.hasOwn(json, "inbox_seq") ? json.inbox_seq : undefined;
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** A time text of an event as a moment; one that cannot be read raises `OrivFormatError`. */
export function caregiverEventTime(text: string, key: string): Date {
  try {
    return _parseDateTime(text);
  } catch {
    throw new OrivFormatError(RECORD, key, "an ISO-8601 date-time text");
  }
}

/** The event as a JSON object: the keys it leaves out are absent, not undefined. */
export function caregiverEventJson(event: CaregiverEvent): JsonObject {
  return Object.fromEntries(Object.entries(event).filter(([, value]) => value !== undefined));
}
