/*
 * Checks that two check-ins made at the same instant read differently when the loved ones live in
 * different time zones.
 */
import { CheckInLogEntry, SeniorSummary } from "@oriv/core";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jeanne } from "../../services/session/caregiver-session-fixtures.fake";
import { renderScreen } from "../shared/screen-harness.fake";
import { FamilyJournalScreen } from "./family-journal-screen";

afterEach(() => {
  cleanup();
  // Gives the real clock back, so the fixed date does not leak into later tests.
  vi.useRealTimers();
});

describe("FamilyJournalScreen", () => {
  it("reads each check-in on the clocks of its loved one's home", async () => {
    // Only Date is faked; timers keep running, which the asynchronous queries below need to poll.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 11:00 in Paris, 05:00 in New York.
    vi.setSystemTime(new Date("2026-12-20T10:00:00Z"));
    // 04:30 UTC is 23:30 on the 19th in New York (UTC-5) but 05:30 on the 20th in Paris (UTC+1),
    // hence "yesterday" for Jeanne and "today" for Marcel.
    const checkIn = (seniorId: string, seniorName: string) =>
      new CheckInLogEntry({
        id: `k-${seniorId}`,
        seniorId,
        seniorName,
        checkInDate: "2026-12-19",
        medicationTaken: false,
        createdAt: new Date("2026-12-20T04:30:00Z"),
      });
    const h = await renderScreen(() => <FamilyJournalScreen />, {
      signedIn: true,
      backend: (api) => {
        api.seniorList = [
          new SeniorSummary({ ...jeanne, timeZone: "America/New_York" }),
          new SeniorSummary({
            id: "s2",
            displayName: "Marcel",
            hasDevice: true,
            timeZone: "Europe/Paris",
          }),
        ];
        api.checkIns = [checkIn("s1", "Jeanne"), checkIn("s2", "Marcel")];
      },
    });
    await act(() => h.session.refreshCheckInLog());
    expect(await screen.findByText("yesterday at 23:30")).toBeTruthy();
    expect(screen.getByText("today at 05:30")).toBeTruthy();
  });
});
