import { OrivFormatError } from "./json";

// Date, then optionally a time (seconds and fraction optional), then optionally a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

// A time followed by a negative offset ("…T08:00:00-05:00"). Without this check such a text
// would get a "Z" appended and become unreadable.
const TRAILING_NEGATIVE_OFFSET = /\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?-\d{2}(?::?\d{2})?$/;

function unreadable(text: string): OrivFormatError {
  return new OrivFormatError(
    "time",
    "text",
    `an ISO-8601 date or date-time, got ${JSON.stringify(text)}`,
  );
}

function daysInMonth(year: number, month: number): number {
  const end = new Date(0);
  end.setUTCFullYear(year, month, 0);
  return end.getUTCDate();
}

function offsetMinutes(zone: string | undefined): number {
  if (zone === undefined || zone === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  const total = hours * 60 + minutes;
  return zone.startsWith("-") ? -total : total;
}

/**
 * Reads a backend time text. A text without zone designator is UTC; a date alone is midnight
 * UTC. Throws `OrivFormatError` for anything that is not an ISO-8601 date or date-time.
 */
export function _parseDateTime(text: string): Date {
  const zoned =
    text.endsWith("Z") || text.includes("+") || TRAILING_NEGATIVE_OFFSET.test(text)
      ? text
      : `${text}Z`;
  const match = ISO_DATE_TIME.exec(zoned);
  if (match === null) throw unreadable(text);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = Number((fraction ?? "").slice(0, 3).padEnd(3, "0"));
  const offset = offsetMinutes(zone);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    Number.isNaN(offset)
  ) {
    throw unreadable(text);
  }
  const moment = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, millis);
  return new Date(moment.getTime() - offset * 60_000);
}

const two = (n: number): string => String(n).padStart(2, "0");

interface WallClock {
  /** The calendar day, counted in days since the epoch. */
  readonly day: number;
  readonly month: number;
  readonly date: number;
  readonly hour: number;
  readonly minute: number;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The clocks' reading of a moment: the phone's own, or those of `timeZone` (IANA). */
function wallClock(moment: Date, timeZone: string | undefined): WallClock {
  if (timeZone === undefined) {
    const [y, m, d] = [moment.getFullYear(), moment.getMonth(), moment.getDate()];
    return {
      day: Math.round(Date.UTC(y, m, d) / 86_400_000),
      month: m + 1,
      date: d,
      hour: moment.getHours(),
      minute: moment.getMinutes(),
    };
  }
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
    });
    zoneFormats.set(timeZone, format);
  }
  const parts: Record<string, number> = {};
  for (const { type, value } of format.formatToParts(moment)) parts[type] = Number(value);
  const [y, m, d] = [parts.year ?? 1970, parts.month ?? 1, parts.day ?? 1];
  return {
    day: Math.round(Date.UTC(y, m - 1, d) / 86_400_000),
    month: m,
    date: d,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
  };
}

/** HH:MM of a moment on the phone's clocks, or on those of `timeZone`. */
export function formatOrivTime(moment: Date, timeZone?: string): string {
  const { hour, minute } = wallClock(moment, timeZone);
  return `${two(hour)}:${two(minute)}`;
}

/**
 * A moment as people read it: "aujourd'hui à 14:05", "yesterday at 09:30", "03/03 à 09:30".
 * With `timeZone`, on the clocks of that zone (a loved one's home): today is their today.
 */
export function formatOrivMoment(moment: Date, languageCode = "fr", timeZone?: string): string {
  const now = wallClock(new Date(), timeZone);
  const at = wallClock(moment, timeZone);
  const hm = `${two(at.hour)}:${two(at.minute)}`;
  if (at.day === now.day) {
    if (languageCode === "en") return `today at ${hm}`;
    if (languageCode === "lv") return `šodien ${hm}`;
    return `aujourd'hui à ${hm}`;
  }
  // The calendar day before, not today minus 24 hours: the two differ after a clock change.
  if (at.day === now.day - 1) {
    if (languageCode === "en") return `yesterday at ${hm}`;
    if (languageCode === "lv") return `vakar ${hm}`;
    return `hier à ${hm}`;
  }
  const dm = `${two(at.date)}/${two(at.month)}`;
  if (languageCode === "en") return `${dm} at ${hm}`;
  if (languageCode === "lv") return `${dm} ${hm}`;
  return `${dm} à ${hm}`;
}

/** How late, for people: "25 min", "2 h", "1 h 05 min". */
export function formatOrivLateness(minutes: number): string {
  const whole = Math.max(0, Math.floor(minutes));
  if (whole < 60) return `${whole} min`;
  const rest = whole % 60;
  return rest === 0
    ? `${Math.floor(whole / 60)} h`
    : `${Math.floor(whole / 60)} h ${two(rest)} min`;
}
