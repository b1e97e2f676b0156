import {
  isJsonObject,
  type JsonObject,
  JsonReader,
  type JsonValue,
  OrivFormatError,
} from "@oriv/core";

const RECORD = "caregiver event";

const read = (event: JsonObject): JsonReader => new JsonReader(RECORD, event);

export function eventText(event: JsonObject, key: string): string {
  return read(event).text(key);
}

export function eventOptText(event: JsonObject, key: string): string | undefined {
  return read(event).optText(key);
}

/** A boolean value, or undefined for anything else (absent, null, a text "true"). */
export function eventBool(event: JsonObject, key: string): boolean | undefined {
  return read(event).flag(key);
}

/** The event's `type` when it is a text; anything else causes no reaction. */
export function eventType(event: JsonObject): string | undefined {
  const value = read(event).raw("type");
  return typeof value === "string" ? value : undefined;
}

/** The inbox sequence when it is an integer that survives storage as decimal text. */
export function eventInboxSeq(event: JsonObject): number | undefined {
  const value = read(event).raw("inbox_seq");
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** `session_id` compared as the event holds it; none when absent. */
export function eventSessionId(event: JsonObject): JsonValue | undefined {
  return read(event).raw("session_id");
}

/** The event's object under `key`, an empty object when absent or null. */
export function eventObject(event: JsonObject, key: string): JsonObject {
  const value = read(event).raw(key);
  if (value === undefined) return {};
  if (!isJsonObject(value)) throw new OrivFormatError(RECORD, key, "an object");
  return value;
}
