/** An hour (0 to 23) and a minute of the day, without a date. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

// The caregiver's phone decides how times read: 24-hour or with AM/PM.
const shortTime = new Intl.DateTimeFormat(undefined, { timeStyle: "short" });

/** The time as the caregiver's phone writes it: "08:30", or "8:30 AM" on a 12-hour phone. */
export function deviceTimeText({ hour, minute }: TimeOfDay): string {
  return shortTime.format(new Date(2000, 0, 1, hour, minute));
}

/** True when the caregiver's phone shows times with AM and PM. */
export function deviceUsesTwelveHours(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h11" || cycle === "h12";
}
