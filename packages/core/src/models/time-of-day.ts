import { OrivFormatError } from "./json";
import type { JsonReader } from "./read";

/** A time on the clocks of a day, 00:00 to 23:59. */
export interface OrivTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "HH:MM", as the backend stores it. */
export function orivTimeOfDayText({ hour, minute }: OrivTimeOfDay): string {
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}

/** The optional "HH:MM" under `key`; a text of another shape is a format error. */
export function parseOrivTimeOfDay(reader: JsonReader, key: string): OrivTimeOfDay | undefined {
  const text = reader.optText(key);
  if (text === undefined) return undefined;
  const match = HH_MM.exec(text);
  if (!match) throw new OrivFormatError("time of day", key, `"HH:MM", got ${JSON.stringify(text)}`);
  return { hour: Number(match[1]), minute: Number(match[2]) };
}
