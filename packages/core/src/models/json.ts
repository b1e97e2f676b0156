/** A decoded JSON object with text keys, as the backend sends it. */
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

/** A backend object lacks a required key, or holds a value of the wrong JSON type. */
export class OrivFormatError extends Error {
  override readonly name = "OrivFormatError";

  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
  ) {
    super(`${record}: key "${key}" must be ${expected}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
