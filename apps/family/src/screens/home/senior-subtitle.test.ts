/*
 * Checks the one-line summary of a loved one's day, case by case, with the clock frozen so that
 * "today", "yesterday" and the minutes late have fixed answers. The first table walks through the
 * news of the day with and without a phone, a time and medication. The second adds expected and
 * overdue check-ins for a home in New York, where the same instants read differently. A last test
 * covers French.
 */
import { OrivStrings, SeniorStatus, SeniorSummary } from "@oriv/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _seniorSubtitle } from "./senior-subtitle";

beforeEach(() => {
  // `_seniorSubtitle` is called without its `now` argument, so its default `new Date()` must be
  // faked before each test.
  vi.useFakeTimers();
  // This instant is 10:00 UTC, the figure to compare with the UTC times in the second table.
  vi.setSystemTime(new Date("2026-12-20T11:00:00+01:00"));
});

afterEach(() => {
  // Gives the real clock back, so the frozen time does not leak into code that runs after a test.
  vi.useRealTimers();
});

const thisMorning = new Date("2026-12-20T09:05:00+01:00");
const yesterday = new Date("2026-12-19T18:30:00+01:00");

/**
 * Leaving out `lastCheckInAt` stands for a status without a time, which leads to the wordings that
 * name no hour.
 */
function status(checkedInToday: boolean, medicationTakenToday: boolean, lastCheckInAt?: Date) {
  return new SeniorStatus({
    seniorId: "s1",
    displayName: "Jeanne",
    checkedInToday,
    medicationTakenToday,
    lastCheckInAt,
  });
}

const senior = (hasDevice: boolean, pairingCode?: string) =>
  new SeniorSummary({ id: "s1", displayName: "Jeanne", hasDevice, pairingCode });

describe("_seniorSubtitle", () => {
  it.each([
    {
      case: "no status, no phone, a code",
      s: undefined,
      who: senior(false, "482913"),
      en: "Code 482913",
    },
    { case: "no status, no phone, no code", s: undefined, who: senior(false), en: "Code —" },
    {
      case: "no status, phone paired",
      s: undefined,
      who: senior(true),
      en: "Phone connected — no news today",
    },
    {
      case: "not today, an earlier check-in, phone paired",
      s: status(false, false, yesterday),
      who: senior(true),
      en: "Last check-in: yesterday at 18:30",
    },
    {
      case: "not today, never checked in",
      s: status(false, false),
      who: senior(true),
      en: "Phone connected — no news today",
    },
    {
      case: "today with a time",
      s: status(true, false, thisMorning),
      who: senior(true),
      en: "Fine · today at 09:05",
    },
    { case: "today without a time", s: status(true, false), who: senior(true), en: "Fine today" },
    {
      case: "today, medication, with a time",
      s: status(true, true, thisMorning),
      who: senior(true),
      en: "Fine · Medication · today at 09:05",
    },
    {
      case: "today, medication, no time",
      s: status(true, true),
      who: senior(true),
      en: "Fine · Medication taken today",
    },
  ])("$case: $en", ({ s, who, en }) => {
    // A reader that ignores the id it is asked for is enough, as each case has one loved one. It
    // returns undefined for the cases without a status.
    const session = { statusForSenior: () => s };
    expect(_seniorSubtitle(session, who, new OrivStrings("en"), "en")).toBe(en);
  });

  it.each([
    {
      case: "expected later today, on the clocks of the loved one's home",
      s: { checkInExpectedAt: new Date("2026-12-20T15:00:00Z") },
      en: "Check-in expected by 10:00",
    },
    {
      case: "expected earlier, the alert not in yet",
      s: { checkInExpectedAt: new Date("2026-12-20T09:00:00Z"), lastCheckInAt: yesterday },
      en: "Last check-in: yesterday at 12:30",
    },
    {
      case: "overdue",
      s: { checkInOverdue: { since: new Date("2026-12-20T09:35:00Z"), takenBy: undefined } },
      en: "No check-in yet · 25 min late",
    },
  ])("$case: $en", ({ s, en }) => {
    // New York is five hours behind UTC in December. An expected time of 15:00 UTC therefore reads
    // 10:00, and yesterday's 18:30 at +01:00, which is 17:30 UTC, reads 12:30. The overdue case
    // starts at 09:35 UTC, 25 minutes before the frozen 10:00.
    const jeanneInNewYork = new SeniorSummary({
      id: "s1",
      displayName: "Jeanne",
      hasDevice: true,
      timeZone: "America/New_York",
    });
    // The case's fields are spread last so that they win over the base status, whose
    // `lastCheckInAt` is undefined.
    const session = { statusForSenior: () => new SeniorStatus({ ...status(false, false), ...s }) };
    expect(_seniorSubtitle(session, jeanneInNewYork, new OrivStrings("en"), "en")).toBe(en);
  });

  // The language reaches the function twice, through the strings and through the code given to the
  // moment formatter, so both must be French to get a whole French sentence.
  it("formats the moment in the given language", () => {
    const session = { statusForSenior: () => status(true, false, thisMorning) };
    expect(_seniorSubtitle(session, senior(true), new OrivStrings("fr"), "fr")).toBe(
      "Va bien · aujourd'hui à 09:05",
    );
  });
});
