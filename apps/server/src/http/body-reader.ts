import { payloadFits } from "../services/json-bounds";
import type { JsonRecord } from "../storage/records";
import { invalid } from "./api-error";

interface TextRule {
  readonly min?: number;
  readonly max?: number;
  /** Trim surrounding spaces before checking and returning (default true). */
  readonly trim?: boolean;
  readonly pattern?: RegExp;
  /** The `detail` to answer with instead of the generic one. */
  readonly detail?: string;
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Reads and checks the fields of a JSON body; every refusal is a 422 naming the field. */
export class BodyReader {
  private constructor(private readonly body: JsonRecord) {}

  /** An absent body reads as an empty object; anything but an object is refused. */
  static of(body: unknown): BodyReader {
    if (body === undefined || body === null) return new BodyReader({});
    if (!isRecord(body)) throw invalid("Le corps de la requête doit être un objet JSON");
    return new BodyReader(body);
  }

  /** The value as sent, for fields with checks of their own. */
  value(key: string): unknown {
    return this.has(key) ? this.body[key] : undefined;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.body, key);
  }

  text(key: string, rule: TextRule = {}): string {
    const value = this.optionalText(key, rule);
    if (value === undefined || value === null)
      throw invalid(rule.detail ?? `Champ requis : ${key}`);
    return value;
  }

  /** undefined when absent, null when given as null. */
  optionalText(key: string, rule: TextRule = {}): string | null | undefined {
    if (!this.has(key)) return undefined;
    const raw = this.body[key];
    if (raw === null) return null;
    if (typeof raw !== "string") throw invalid(rule.detail ?? `Champ invalide : ${key}`);
    // A lone surrogate has no UTF-8 form: stored, it would come back as U+FFFD.
    if (/\0|\p{Cs}/u.test(raw)) throw invalid(`Caractère non autorisé : ${key}`);
    const value = rule.trim === false ? raw : raw.trim();
    const length = [...value].length;
    const fits =
      length >= (rule.min ?? 1) &&
      length <= (rule.max ?? 500) &&
      (rule.pattern === undefined || rule.pattern.test(value));
    if (!fits) throw invalid(rule.detail ?? `Champ invalide : ${key}`);
    return value;
  }

  bool(key: string, fallback?: boolean): boolean {
    const value = this.optionalBool(key);
    if (value !== undefined) return value;
    if (fallback === undefined) throw invalid(`Champ requis : ${key}`);
    return fallback;
  }

  optionalBool(key: string): boolean | undefined {
    if (!this.has(key) || this.body[key] === null) return undefined;
    const value = this.body[key];
    if (typeof value !== "boolean") throw invalid(`Champ invalide : ${key}`);
    return value;
  }

  int(key: string, min: number, max: number): number {
    const value = this.optionalNumber(key, min, max);
    if (value === undefined) throw invalid(`Champ requis : ${key}`);
    if (!Number.isInteger(value)) throw invalid(`Champ invalide : ${key}`);
    return value;
  }

  optionalInt(key: string, min: number, max: number): number | undefined {
    const value = this.optionalNumber(key, min, max);
    if (value !== undefined && !Number.isInteger(value)) throw invalid(`Champ invalide : ${key}`);
    return value;
  }

  number(key: string, min: number, max: number): number {
    const value = this.optionalNumber(key, min, max);
    if (value === undefined) throw invalid(`Champ requis : ${key}`);
    return value;
  }

  optionalNumber(key: string, min: number, max: number): number | undefined {
    if (!this.has(key) || this.body[key] === null) return undefined;
    const value = this.body[key];
    if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) {
      throw invalid(`Champ invalide : ${key}`);
    }
    return value;
  }

  textList(key: string, rule: { maxItems: number } & TextRule): string[] {
    const value = this.body[key];
    if (!this.has(key) || value === null) throw invalid(`Champ requis : ${key}`);
    if (!Array.isArray(value) || value.length > rule.maxItems) {
      throw invalid(`Champ invalide : ${key}`);
    }
    return value.map((item) =>
      BodyReader.of({ [key]: item }).text(key, { ...rule, detail: `Champ invalide : ${key}` }),
    );
  }

  /** A JSON object of bounded size, stored as it is; absent or null gives an empty object. */
  object(key: string): JsonRecord {
    const value = this.body[key];
    if (!this.has(key) || value === null) return {};
    if (!isRecord(value)) throw invalid(`Champ invalide : ${key}`);
    if (!payloadFits(value)) throw invalid(`Champ trop volumineux : ${key}`);
    return value;
  }
}
