import { type JsonObject, type JsonValue, OrivFormatError } from "@oriv/core";

const RECORD = "caregiver event";

/** The key's value when the event itself holds it (inherited names read as absent). */
function own(event: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(event, key) ? event[key] : undefined;
}

export function eventText(event: JsonObject, key: string): string {
  const value = own(event, key);
  if (typeof value !== "string") throw new OrivFormatError(RECORD, key, "a text");
  return value;
}

export function eventOptText(event: JsonObject, key: string): string | undefined {
  const value = own(event, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new OrivFormatError(RECORD, key, "a text");
  return value;
}

/** A boolean value, or undefined for anything else (absent, null, a text "true"). */
export function eventBool(event: JsonObject, key: string): boolean | undefined {
  const value = own(event, key);
  return typeof value === "boolean" ? value : undefined;
}

/** The event's `type` when it is a text; anything else causes no reaction. */
export function eventType(event: JsonObject): string | undefined {
  const value = own(event, "type");
  return typeof value === "string" ? value : undefined;
}

/** The inbox sequence when it is an integer that survives storage as decimal text. */
export function eventInboxSeq(event: JsonObject): number | undefined {
  const value = own(event, "inbox_seq");
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** `session_id` compared as the event holds it; none when absent. */
export function eventSessionId(event: JsonObject): JsonValue | undefined {
  return own(event, "session_id") ?? undefined;
}

/** The event's object under `key`, an empty object when absent or null. */
export function eventObject(event: JsonObject, key: string): JsonObject {
  const value = own(event, key);
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) {
    throw new OrivFormatError(RECORD, key, "an object");
  }
  return value;
}
