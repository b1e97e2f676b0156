import { addDays, type Day, localDay, zonedMoment } from "./local-day";

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** When the family expects the loved one's daily check-in, on the clocks of their home. */
export interface CheckInWatch {
  readonly zone: string;
  readonly expected: TimeOfDay;
  /** No reminder and no alert on a day before this one (a holiday, a stay in hospital). */
  readonly awayUntil: Day | undefined;
}

/** One day's expected check-in: the day, and the moment it is expected by. */
export interface ExpectedCheckIn {
  readonly day: Day;
  readonly at: number;
}

/** How long before the expected time the phone reminds the loved one. */
export const reminderLeadMs = 30 * 60_000;
/** How long after the first alert, nobody having taken it, the team is alerted again. */
export const secondAlertDelayMs = 60 * 60_000;

export const timeOfDayText = ({ hour, minute }: TimeOfDay) =>
  `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;

/** "HH:MM", 00:00 to 23:59; undefined for anything else. */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** A calendar day YYYY-MM-DD that exists; undefined for anything else. */
export function parseDay(text: string): Day | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  return addDays(text, 0) === text ? text : undefined;
}

export const isAway = (watch: CheckInWatch, day: Day) =>
  watch.awayUntil !== undefined && day < watch.awayUntil;

export const expectedOn = (watch: CheckInWatch, day: Day): number =>
  zonedMoment(day, watch.expected.hour, watch.expected.minute, watch.zone);

/** The first day watched, `skip` aside, whose check-in is expected after `after`. */
export function nextExpected(watch: CheckInWatch, after: number, skip?: Day): ExpectedCheckIn {
  let day = localDay(after, watch.zone);
  if (watch.awayUntil !== undefined && day < watch.awayUntil) day = watch.awayUntil;
  for (;;) {
    const at = expectedOn(watch, day);
    if (at > after && day !== skip) return { day, at };
    day = addDays(day, 1);
  }
}

/** The latest day whose check-in was expected by `now`, away or not. */
export function lastExpected(watch: CheckInWatch, now: number): ExpectedCheckIn {
  const today = localDay(now, watch.zone);
  const at = expectedOn(watch, today);
  if (at <= now) return { day: today, at };
  const yesterday = addDays(today, -1);
  return { day: yesterday, at: expectedOn(watch, yesterday) };
}
