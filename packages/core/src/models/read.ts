import { isJsonObject, type JsonObject, type JsonValue, OrivFormatError } from "./json";
import { _parseDateTime } from "./time";

/** A deep copy, so a record never shares a map with the decoded reply. */
export function copyJsonObject(source: JsonObject): JsonObject {
  // fromEntries defines own keys, so a "__proto__" key stays a plain key.
  return Object.fromEntries(Object.entries(source).map(([key, value]) => [key, copyJson(value)]));
}

function copyJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copyJson);
  if (isJsonObject(value)) return copyJsonObject(value);
  return value;
}

/** The member of `values` equal to `text`, or a format error naming `record` and `key`. */
export function wireMember<T extends string>(
  values: readonly T[],
  text: string,
  record: string,
  key: string,
): T {
  const found = values.find((value) => value === text);
  if (found === undefined) {
    throw new OrivFormatError(record, key, `one of ${values.map((v) => `"${v}"`).join(", ")}`);
  }
  return found;
}

/**
 * Reads the keys of one backend object for one record. Required readers throw
 * `OrivFormatError` when the key is missing, null or of another JSON type; optional readers
 * give undefined for missing or null and still refuse another type.
 */
export class JsonReader {
  constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  /** The key's value; own keys only, so inherited names such as "constructor" read as absent. */
  private value(key: string): JsonValue | undefined {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  private fail(key: string, expected: string): never {
    throw new OrivFormatError(this.record, key, expected);
  }

  /** True when the key is present and not null, whatever its type. */
  has(key: string): boolean {
    const value = this.value(key);
    return value !== undefined && value !== null;
  }

  raw(key: string): JsonValue | undefined {
    return this.value(key) ?? undefined;
  }

  optText(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === "string" ? value : this.fail(key, "a text");
  }

  text(key: string): string {
    return this.optText(key) ?? this.fail(key, "a text");
  }

  optBool(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === "boolean" ? value : this.fail(key, "a boolean");
  }

  bool(key: string): boolean {
    return this.optBool(key) ?? this.fail(key, "a boolean");
  }

  /**
   * An optional flag of a caregiver event: its value when it is a boolean, undefined for
   * anything else (the text "true" included), so a stray value costs the flag, not the event.
   */
  flag(key: string): boolean | undefined {
    const value = this.value(key);
    return typeof value === "boolean" ? value : undefined;
  }

  optInt(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === "number" && Number.isInteger(value)
      ? value
      : this.fail(key, "an integer");
  }

  int(key: string): number {
    return this.optInt(key) ?? this.fail(key, "an integer");
  }

  optFloat(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === "number" ? value : this.fail(key, "a number");
  }

  float(key: string): number {
    return this.optFloat(key) ?? this.fail(key, "a number");
  }

  optDate(key: string): Date | undefined {
    const text = this.optText(key);
    if (text === undefined) return undefined;
    try {
      return _parseDateTime(text);
    } catch {
      return this.fail(key, "an ISO-8601 date-time text");
    }
  }

  date(key: string): Date {
    return this.optDate(key) ?? this.fail(key, "an ISO-8601 date-time text");
  }

  texts(key: string): readonly string[] {
    const value = this.value(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
      return this.fail(key, "a list of texts");
    }
    return Object.freeze([...(value as string[])]);
  }

  /** A copy of the object at the key. */
  object(key: string): JsonObject {
    const value = this.value(key);
    return isJsonObject(value) ? copyJsonObject(value) : this.fail(key, "a JSON object");
  }

  /** A required text that must be one of `values`. */
  member<T extends string>(key: string, values: readonly T[]): T {
    return wireMember(values, this.text(key), this.record, key);
  }
}
