/*
 * Renders the Overview tab on a fake API and reads it as a user would, by role, name and text. The
 * status is stored before the rendering, and openOverview waits for the first heading, so a case
 * can query the boxes and cards at once. What is checked is the link from status and tiles to what
 * can be ticked or tapped; the actions behind the taps are checked on the model.
 */
import { SeniorStatus } from "@oriv/core";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderSeniorTab } from "../../senior-detail-screen-harness.fake";
import { OverviewTab } from "./overview-tab";

afterEach(cleanup);

async function openOverview(status: SeniorStatus) {
  const rendered = await renderSeniorTab(OverviewTab, (api) => api.statusById.set("s1", status));
  await screen.findByRole("heading", { name: "Aujourd'hui" });
  return rendered;
}

/**
 * getByRole throws when no box or several have this name, so one rendering at a time may be
 * mounted. The cast gives access to `checked` and `disabled`.
 */
const box = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;

describe("OverviewTab", () => {
  it("invites to confirm for the loved one until a check-in, then holds the box ticked", async () => {
    await openOverview(
      new SeniorStatus({
        seniorId: "s1",
        displayName: "Jeanne",
        checkedInToday: false,
        medicationTakenToday: true,
      }),
    );
    const checkIn = box("Check-in « Je vais bien »");
    expect(checkIn.checked).toBe(false);
    expect(checkIn.disabled).toBe(false);
    expect(screen.getByText("Cochez si vous confirmez pour Jeanne")).toBeTruthy();
    expect(box("Médicament pris").checked).toBe(true);
    // Takes the first tab away before the second is drawn; with both mounted, the check-in box
    // would be found twice.
    cleanup();

    // Keeps the current day and changes the local time alone, because the text expected below says
    // "aujourd'hui" as well as 14:05.
    const today = new Date();
    today.setHours(14, 5);
    await openOverview(
      new SeniorStatus({
        seniorId: "s1",
        displayName: "Jeanne",
        checkedInToday: true,
        medicationTakenToday: false,
        lastCheckInAt: today,
      }),
    );
    expect(box("Check-in « Je vais bien »")).toMatchObject({ checked: true, disabled: true });
    // French whatever the app's language.
    expect(screen.getByText("Dernier : aujourd'hui à 14:05")).toBeTruthy();
  });

  it("fades the photo card without the photos tile, and a tap on it opens nothing", async () => {
    const h = await openOverview(
      new SeniorStatus({
        seniorId: "s1",
        displayName: "Jeanne",
        checkedInToday: false,
        medicationTakenToday: false,
      }),
    );
    const photo = screen.getByRole("button", { name: "Photo" });
    expect(photo.hasAttribute("disabled")).toBe(true);
    expect(getComputedStyle(photo).opacity).toBe("0.45");
    // fireEvent sends the click even to a disabled button, and React then leaves onClick uncalled.
    // Were it called, _sendPhoto would show its dialog, which the query below would find.
    fireEvent.click(photo);
    expect(h.photoPicker.picks).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    for (const name of ["Jeu", "Message", "Routine"]) {
      expect(screen.getByRole("button", { name }).hasAttribute("disabled")).toBe(false);
    }
  });
});
