/*
 * Renders the home page for a signed-in caregiver over a fake backend and moves between its tabs
 * as a user would. The tabs are mounted together and hidden when not in front, so the tests tell
 * presence from visibility by the kind of query they use.
 */
import { CheckInLogEntry } from "@oriv/core";
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { pageLoad, renderScreen } from "../screens/shared/screen-harness.fake";
import { FamilyHomePage } from "./family-route-table";

afterEach(() => {
  cleanup();
});

/**
 * 09:30 at +01:00 is 08:30 UTC; the rows expected below show the time at that offset.
 */
const checkIn = (id: string, seniorName: string, medicationTaken: boolean) =>
  new CheckInLogEntry({
    id,
    seniorId: id,
    seniorName,
    checkInDate: "2026-12-18",
    medicationTaken,
    createdAt: new Date("2026-12-18T09:30:00+01:00"),
  });

describe("FamilyShellScreen", () => {
  it("creates the three tabs at once and switches between them with the bottom bar", async () => {
    await renderScreen(() => <FamilyHomePage />, {
      signedIn: true,
      backend: (api) => {
        api.checkIns = [checkIn("a", "Jeanne", true), checkIn("b", "Marcel", false)];
      },
    });
    await screen.findByRole("heading", { name: "Hello, Paul" }, pageLoad);
    // Hidden but already there: the settings tab has checked the permissions already.
    await screen.findByText("Audio and video calls");
    // Role queries skip hidden elements while text queries do not, so this null means the journal
    // is not in front, not that it is missing.
    expect(screen.queryByRole("heading", { name: "« I'm OK » journal" })).toBeNull();

    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Journal" }));
    await screen.findByRole("heading", { name: "« I'm OK » journal" });
    expect(screen.getByRole("button", { name: "Journal" }).getAttribute("aria-current")).toBe(
      "page",
    );
    const rows = screen.getAllByRole("listitem").map((row) => row.textContent);
    // The "·" filter drops list items of other kinds. `textContent` joins neighbouring elements
    // without a space, hence "taken18/12".
    expect(rows.filter((text) => text?.includes("·"))).toEqual([
      "Jeanne · Medication taken18/12 at 09:30",
      "Marcel · I am fine18/12 at 09:30",
    ]);

    await user.click(screen.getByRole("button", { name: "Loved ones" }));
    await screen.findByRole("heading", { name: "Hello, Paul" });
  });

  it("shows the journal's empty text when nothing was recorded", async () => {
    await renderScreen(() => <FamilyHomePage />, { signedIn: true });
    await userEvent.setup().click(await screen.findByRole("button", { name: "Journal" }, pageLoad));
    await screen.findByText("No check-ins recorded yet.");
  });
});
