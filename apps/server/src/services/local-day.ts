// A loved one's calendar day is the one on the wall of their home: every rule about "today"
// goes through these, with the loved one's IANA time zone, never the server's.

/** A calendar day, YYYY-MM-DD. */
export type Day = string;

const dayMs = 24 * 60 * 60 * 1000;
const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formats.set(zone, format);
  }
  return format;
}

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function wallClock(ms: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const { type, value } of formatIn(zone).formatToParts(ms)) parts[type] = Number(value);
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** The wall-clock reading of a moment in `zone`, counted as if it were UTC. */
function wallMs(ms: number, zone: string): number {
  const w = wallClock(ms, zone);
  const wholeSeconds = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return wholeSeconds + (((ms % 1000) + 1000) % 1000);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The calendar day of a moment in `zone`. */
export function localDay(ms: number, zone: string): Day {
  const w = wallClock(ms, zone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

function dayParts(day: Day): [number, number, number] {
  const [year, month, date] = day.split("-").map(Number);
  return [year ?? 0, (month ?? 1) - 1, date ?? 1];
}

export function addDays(day: Day, days: number): Day {
  const [year, month, date] = dayParts(day);
  return new Date(Date.UTC(year, month, date + days)).toISOString().slice(0, 10);
}

/**
 * The moment the clocks of `zone` read `hour`:`minute` on `day`. A time the clocks skip (the
 * night they go forward) falls as far after the change as it was meant after the hour before
 * it, so 02:30 is 03:30 that night in Paris; a time they read twice (the night they go back)
 * is its first reading.
 */
export function zonedMoment(day: Day, hour: number, minute: number, zone: string): number {
  const [year, month, date] = dayParts(day);
  const wall = Date.UTC(year, month, date, hour, minute);
  const before = wall - (wallMs(wall - dayMs, zone) - (wall - dayMs));
  const after = wall - (wallMs(wall + dayMs, zone) - (wall + dayMs));
  const readings = [before, after].filter((ms) => wallMs(ms, zone) === wall);
  return readings.length > 0 ? Math.min(...readings) : before;
}

/** Midnight, in `zone`, that opens the day of a moment (the first moment of a day that skips it). */
export function startOfLocalDay(ms: number, zone: string): number {
  return zonedMoment(localDay(ms, zone), 0, 0, zone);
}
