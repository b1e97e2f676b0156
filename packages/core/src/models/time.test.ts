/*
 * Checks the reading of backend time texts into moments and the wording of moments and delays for
 * people. The parsing cases compare UTC results, or expect OrivFormatError. The wording depends on
 * the current time, so those cases run on a fake clock that must be set before formatOrivMoment is
 * called. Cases that use local time without naming a zone expect the test process to run on Paris
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrivFormatError } from "./json";
import { _parseDateTime, formatOrivLateness, formatOrivMoment } from "./time";

describe("_parseDateTime", () => {
  // An offset is subtracted to reach UTC: 09:30 at +01:30 is 08:00Z, and 03:00 at -05:00 is also
  // 08:00Z. Fractions are cut to three digits, not rounded, and padded on the right, so ",5" is
  // 500 ms.
  it.each([
    ["2024-03-01T08:00:00", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01T08:00:00Z", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01T08:00:00+00:00", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01T09:30:00+01:30", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01T10:00:00+0200", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01T11:00:00+03", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01T03:00:00-05:00", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01T03:00:00.250-0500", "2024-03-01T08:00:00.250Z"],
    ["2024-03-01T08:00:00.123456", "2024-03-01T08:00:00.123Z"],
    ["2024-03-01T08:00:00,5", "2024-03-01T08:00:00.500Z"],
    ["2024-03-01T08:00", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01 08:00:00", "2024-03-01T08:00:00.000Z"],
    ["2024-03-01", "2024-03-01T00:00:00.000Z"],
    ["2024-02-29", "2024-02-29T00:00:00.000Z"],
    ["0099-01-01T00:00:00Z", "0099-01-01T00:00:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(_parseDateTime(text).toISOString()).toBe(iso);
  });

  it("holds the UTC moment, shown in local time", () => {
    const moment = _parseDateTime("2024-03-01T08:00:00");
    // 08:00Z reads as 9:00 because Paris is one hour ahead of UTC on 1 March.
    expect([moment.getHours(), moment.getMinutes()]).toEqual([9, 0]);
  });

  // Some rows fail on shape, such as one-digit months or a lowercase z. Others match the pattern
  // but fail the range checks: 29 February 2023, hour 24 or an offset of 25 hours, which Date
  // arithmetic would otherwise roll over silently.
  it.each([
    "",
    "hier",
    "12345",
    "1 March 2024",
    "2024-3-1",
    "2024-03-01T8:00:00",
    "2023-02-29",
    "2024-04-31",
    "2024-13-01",
    "2024-00-10",
    "2024-03-01T24:00:00",
    "2024-03-01T08:60:00",
    "2024-03-01T08:00:61",
    "2024-03-01T08:00:00+25:00",
    "2024-03-01T08:00:00ZZ",
    "2024-03-01T08:00:00+01:00Z",
    "2024-03-01T08:00:00 +01:00",
    "2024-03-01T08:00:00z",
    "2024-03-01T",
  ])("refuses %j with a format error", (text) => {
    expect(() => _parseDateTime(text)).toThrow(OrivFormatError);
  });
});

describe("formatOrivMoment", () => {
  beforeEach(() => {
    // formatOrivMoment takes "now" from new Date(), which the fake timers replace; afterEach
    // restores the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe("on 5 March 2024 at 10:00", () => {
    beforeEach(() => {
      // Months count from 0 in the Date constructor, so 2 is March.
      vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    });

    // These are built before the hooks run, which is harmless as every date part is given.
    const today = new Date(2024, 2, 5, 7, 5);
    const yesterday = new Date(2024, 2, 4, 23, 59);
    const earlier = new Date(2024, 2, 3, 9, 30);

    // Languages other than en and lv fall back to French. Tomorrow has no word of its own and gets
    // the day/month form, which omits the year even for 25 December 2023.
    it.each([
      [today, "fr", "aujourd'hui à 07:05"],
      [today, "en", "today at 07:05"],
      [today, "lv", "šodien 07:05"],
      [today, "de", "aujourd'hui à 07:05"],
      [yesterday, "fr", "hier à 23:59"],
      [yesterday, "en", "yesterday at 23:59"],
      [yesterday, "lv", "vakar 23:59"],
      [yesterday, "es", "hier à 23:59"],
      [earlier, "fr", "03/03 à 09:30"],
      [earlier, "en", "03/03 at 09:30"],
      [earlier, "lv", "03/03 09:30"],
      [earlier, "it", "03/03 à 09:30"],
      [new Date(2024, 2, 5, 0, 0), "en", "today at 00:00"],
      [new Date(2024, 2, 5, 23, 30), "en", "today at 23:30"],
      [new Date(2024, 2, 4, 0, 0), "en", "yesterday at 00:00"],
      [new Date(2024, 2, 3, 23, 59), "en", "03/03 at 23:59"],
      [new Date(2024, 2, 6, 0, 10), "fr", "06/03 à 00:10"],
      [new Date(2023, 11, 25, 18, 0), "fr", "25/12 à 18:00"],
    ])("writes %s in %s as %j", (moment, language, text) => {
      expect(formatOrivMoment(moment, language)).toBe(text);
    });

    it("defaults to French", () => {
      expect(formatOrivMoment(earlier)).toBe("03/03 à 09:30");
    });

    it("uses the local day and time, not UTC's", () => {
      // 23:30 UTC on the 4th is 00:30 on the 5th in Paris.
      expect(formatOrivMoment(new Date("2024-03-04T23:30:00Z"), "en")).toBe("today at 00:30");
    });

    it.each([
      // 10:00 in Paris is 04:00 in New York, still the 5th; its 23:30 of the 4th is yesterday.
      ["2024-03-05T08:30:00Z", "America/New_York", "today at 03:30"],
      ["2024-03-05T04:30:00Z", "America/New_York", "yesterday at 23:30"],
      // And 22:00 on the 5th in Auckland: its 00:30 on the 5th is today there.
      ["2024-03-04T11:30:00Z", "Pacific/Auckland", "today at 00:30"],
      ["2024-03-04T10:30:00Z", "Pacific/Auckland", "yesterday at 23:30"],
    ])("writes %s on the clocks of %s as %j", (moment, zone, text) => {
      expect(formatOrivMoment(new Date(moment), "en", zone)).toBe(text);
    });
  });

  // Minutes are floored and then clamped at 0, so 25.9 gives 25 and -3 gives 0. 65 splits into 1
  // hour and a rest of 5, padded to "05"; a rest of 0 is left out.
  it.each([
    [0, "0 min"],
    [25.9, "25 min"],
    [60, "1 h"],
    [65, "1 h 05 min"],
    [-3, "0 min"],
  ])("writes %d minutes late as %j", (minutes, text) => {
    expect(formatOrivLateness(minutes)).toBe(text);
  });

  it.each([
    ["after the spring change", new Date(2024, 3, 1, 10), new Date(2024, 2, 31, 10)],
    ["after the autumn change", new Date(2024, 9, 28, 10), new Date(2024, 9, 27, 10)],
  ])("still says yesterday the day %s", (_, now, moment) => {
    // The hook that sets 5 March belongs to the nested block, so each row sets its own current
    // time here. Days are compared by calendar number, so 31 March is one less than 1 April
    // whatever the length of the day between.
    vi.setSystemTime(now);
    expect(formatOrivMoment(moment, "en")).toBe("yesterday at 10:00");
  });
});
