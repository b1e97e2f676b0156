/*
 * Pins the conversions between moments and wall clocks with fixed UTC instants, so the results do
 * not depend on the zone of the machine running them. The first table goes from a moment to a day,
 * the second from a wall time to a moment, and the third does both to find where a day begins.
 */
import { describe, expect, it } from "vitest";
import { localDay, startOfLocalDay, zonedMoment } from "./local-day";

const at = (iso: string) => Date.parse(iso);

describe("a loved one's calendar day", () => {
  it.each([
    ["2026-03-10T23:30:00Z", "Europe/Paris", "2026-03-11"],
    ["2026-03-10T23:30:00Z", "UTC", "2026-03-10"],
    ["2026-03-10T10:59:59Z", "Pacific/Auckland", "2026-03-10"],
    ["2026-03-10T11:00:00Z", "Pacific/Auckland", "2026-03-11"],
    ["2026-03-11T03:30:00Z", "America/New_York", "2026-03-10"],
  ])("of %s in %s is %s, whatever the server's zone", (moment, zone, day) => {
    expect(localDay(at(moment), zone)).toBe(day);
  });

  it.each([
    ["an ordinary morning", "2026-03-10", 10, 0, "Europe/Paris", "2026-03-10T09:00:00Z"],
    // The clocks skip 02:00 to 03:00: the time falls an hour later on the wall.
    ["a time skipped in spring", "2026-03-29", 2, 30, "Europe/Paris", "2026-03-29T01:30:00Z"],
    ["the hour after the skip", "2026-03-29", 3, 30, "Europe/Paris", "2026-03-29T01:30:00Z"],
    // The clocks read 02:00 to 03:00 twice: the first reading.
    ["a time read twice in autumn", "2026-10-25", 2, 30, "Europe/Paris", "2026-10-25T00:30:00Z"],
    ["the hour after it", "2026-10-25", 3, 30, "Europe/Paris", "2026-10-25T02:30:00Z"],
    ["Auckland's autumn", "2026-04-05", 2, 30, "Pacific/Auckland", "2026-04-04T13:30:00Z"],
    ["Auckland's spring", "2026-09-27", 2, 30, "Pacific/Auckland", "2026-09-26T14:30:00Z"],
  ])("%s: %s at %i:%i in %s is %s", (_case, day, hour, minute, zone, moment) => {
    // In Paris's spring, 02:30 gives 01:30Z with the offset of the day before and 00:30Z with that
    // of the day after; neither reads 02:30, so the first stands. In autumn both 00:30Z and 01:30Z
    // read 02:30, and the earlier wins.
    expect(new Date(zonedMoment(day, hour, minute, zone)).toISOString()).toBe(
      new Date(moment).toISOString(),
    );
  });

  it.each([
    ["Europe/Paris", "2026-03-29T12:00:00Z", "2026-03-28T23:00:00Z"],
    // Where the clocks go forward at midnight the day begins at 01:00.
    ["America/Havana", "2026-03-08T12:00:00Z", "2026-03-08T05:00:00Z"],
    ["America/Santiago", "2026-09-06T12:00:00Z", "2026-09-06T04:00:00Z"],
  ])("in %s, the day of %s begins at %s", (zone, moment, start) => {
    // Havana's skipped midnight keeps the earlier offset of five hours, giving 05:00Z.
    expect(startOfLocalDay(at(moment), zone)).toBe(at(start));
  });
});
