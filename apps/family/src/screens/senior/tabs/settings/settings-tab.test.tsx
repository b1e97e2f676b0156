/*
 * Tests the settings tab as rendered, with real clicks and pointer events over a fake API. `mount`
 * prepares the configuration and the pet before rendering and waits for the tab's heading; each
 * test then acts through accessible names and checks both the screen and the recorded requests.
 * The tests expect that record to be empty after mounting, so what they count are the requests
 * made by their own actions.
 */
import { OrivApiException, PetState, type SeniorConfig } from "@oriv/core";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { pageLoad } from "../../../shared/screen-harness.fake";
import { withConfig } from "../../senior-detail-harness.fake";
import { renderSeniorTab } from "../../senior-detail-screen-harness.fake";
import { SettingsTab } from "./settings-tab";

// Unmounts the tab after each test, so that `screen` queries do not find controls left by the one
// before.
afterEach(() => {
  cleanup();
});

/**
 * Throws when no switch has that name, so reading a switch also checks that it is there. The cast
 * gives access to `checked`.
 */
const switchNamed = (name: string) => screen.getByRole("switch", { name }) as HTMLInputElement;

/**
 * Lays the given values over the fake API's configuration, so a test names only the settings it
 * depends on.
 */
async function mount(config: Partial<SeniorConfig> = {}) {
  const tab = await renderSeniorTab(SettingsTab, (api) => {
    api.config = withConfig(config, api.config);
    // Distinct values for the three gauges, so a bar wired to the wrong one shows a wrong number;
    // the status and attention flag feed the pet card's label and dot.
    api.pet = new PetState({
      fullness: 72,
      mood: 40,
      energy: 90,
      status: "hungry",
      needsAttention: true,
      updatedAt: new Date(),
    });
  });
  await screen.findByRole("heading", { name: "App on Jeanne's phone" });
  return tab;
}

describe("SettingsTab", () => {
  // A pin from the backend is the code shown; without one the text falls back to a fixed code.
  it.each([
    { pin: undefined, code: "8526" },
    { pin: "2468", code: "2468" },
  ])("names the kiosk exit code $code when the backend sends $pin", async ({ pin, code }) => {
    await mount({ kioskExitPin: pin });
    expect(switchNamed("Mode kiosk").getAttribute("aria-describedby")).toBeTruthy();
    expect(
      screen.getByText(`Rester dans Oriv. Sortie : Retour ou 3× sur l'horloge, code fixe ${code}.`),
    ).toBeTruthy();
  });

  it("leaves every control at its stored value when the backend refuses the change", async () => {
    // A mix of settings on and off, so that a refusal is checked in both directions.
    const { api, user } = await mount({
      notificationBeepEnabled: true,
      medicationReminderEnabled: true,
      kioskModeEnabled: false,
      voiceCommandsEnabled: false,
      companionPetEnabled: true,
      companionPetType: "dog",
      companionAiEnabled: false,
    });
    api.failing.set("updateSeniorConfig", new OrivApiException("Erreur serveur"));
    const switches = {
      "Beep on each alert": true,
      "Rappels médicament": true,
      "Mode kiosk": false,
      "Commandes vocales": false,
      "Compagnon (chat / chien / oiseau / lapin)": true,
      "Coach Oriv": false,
    };
    for (const name of Object.keys(switches)) await user.click(switchNamed(name));
    await user.click(screen.getByRole("button", { name: "Lapin" }));
    await user.click(screen.getByRole("combobox", { name: "Senior app language" }));
    await user.click(await screen.findByRole("option", { name: /English/ }));

    // Eight requests: the six switches, the pet type and the language. Each was sent although the
    // ones before it had been refused.
    await waitFor(() => expect(api.callsTo("updateSeniorConfig")).toHaveLength(8));
    for (const [name, checked] of Object.entries(switches)) {
      // The second argument of `expect` puts the switch's name in the failure message, as the loop
      // checks several.
      expect(switchNamed(name).checked, name).toBe(checked);
    }
    expect(screen.getByRole("button", { name: "Chien" }).getAttribute("aria-pressed")).toBe("true");
    // The refused choice was English; the dropdown still shows the local entry.
    expect(screen.getByRole("combobox", { name: "Senior app language" }).textContent).toContain(
      "Local choice (not enforced)",
    );
    expect(screen.getByText("09:00")).toBeTruthy();
    await screen.findByText("Erreur serveur");
  });

  it("sends the volume once per release of the slider, showing the level while dragged", async () => {
    const { api } = await mount({ mediaVolumeLevel: 73 });
    const shownLevel = (text: string) => screen.getByText(text, { selector: "p" });
    expect(shownLevel("73 %")).toBeTruthy();
    const slider = screen.getByRole("slider", { name: "Senior phone volume" });
    // The slider role sits on an input inside the component, while presses are handled on the
    // root, so the events are fired there.
    const rail = slider.closest(".MuiSlider-root") as HTMLElement;
    // jsdom lays nothing out and has no pointer capture: a rail 100 pixels wide, no capture.
    rail.getBoundingClientRect = () => new DOMRect(0, 0, 100, 10);
    rail.hasPointerCapture = () => false;
    api.failing.set("sendCommand", new OrivApiException("Erreur serveur"));

    const pointer = { pointerId: 1, button: 0 };
    // On a rail 100 pixels wide a horizontal position reads directly as a level: 20 gives 20 %,
    // and the last move to 40 gives 40 %.
    fireEvent.pointerDown(rail, { ...pointer, clientX: 20 });
    // Moves and the release go to the document, where the slider listens once pressed; `buttons:
    // 1` says the button is still held.
    fireEvent.pointerMove(document, { ...pointer, clientX: 30, buttons: 1 });
    fireEvent.pointerMove(document, { ...pointer, clientX: 40, buttons: 1 });
    expect(shownLevel("40 %")).toBeTruthy();
    expect(api.calls).toEqual([]);
    fireEvent.pointerUp(document, { ...pointer, clientX: 40 });

    // The refused command ends the action, so no configuration update follows it.
    await waitFor(() => expect(api.names).toEqual(["sendCommand"]));
    // The command was refused: the level chosen stays on screen.
    await screen.findByText("Erreur serveur");
    expect(shownLevel("40 %")).toBeTruthy();
  });

  it("shows the reminder time only while the reminder is on, and the coach's nudges only with the coach", async () => {
    const { user } = await mount({
      medicationReminderEnabled: true,
      medicationReminderHour: 8,
      medicationReminderMinute: 5,
      companionAiEnabled: false,
    });
    // Hour 8 and minute 5 are shown padded, as "08:05".
    expect(screen.getByRole("button", { name: /Heure du rappel.*08:05/ })).toBeTruthy();
    // The coach is off at this point, so its button must be absent.
    expect(screen.queryByRole("button", { name: "Dire bonjour" })).toBeNull();

    await user.click(switchNamed("Rappels médicament"));
    await waitFor(() => expect(screen.queryByText("Heure du rappel")).toBeNull());
    await user.click(switchNamed("Coach Oriv"));
    await screen.findByRole("button", { name: "Dire bonjour" });
    // Turning the coach on turned the pet on: its state is read and shown.
    expect(switchNamed("Compagnon (chat / chien / oiseau / lapin)").checked).toBe(true);
    // The label shown for the "hungry" status set in `mount`.
    const pet = await screen.findByText("A un peu faim");
    // Narrows the queries that follow to the pet's card, so a match elsewhere on the tab cannot
    // satisfy them.
    const card = pet.closest(".MuiCard-root") as HTMLElement;
    expect(within(card).getByRole("meter", { name: "Repas" }).getAttribute("aria-valuenow")).toBe(
      "72",
    );
    expect(within(card).getByText("72%")).toBeTruthy();
    expect(within(card).getByRole("img", { name: "A besoin d'attention" })).toBeTruthy();
  });

  it("opens the pairing screen on a new code once confirmed, and reloads when back from it", async () => {
    const { api, navigator, user } = await mount();
    await user.click(screen.getByRole("button", { name: /Réinitialiser la liaison/ }));
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Réinitialiser" }));
    await screen.findByText("pairing page Jeanne 654321");
    // The reset comes first, then the list of loved ones is read again.
    expect(api.names.slice(0, 2)).toEqual(["resetSeniorDevice", "listSeniors"]);
    // The navigator is driven directly, not through a user event, so `act` is needed for React to
    // apply the change before the test goes on.
    await act(async () => {
      navigator.pop();
    });
    // Exactly one: the reload made on coming back from the pairing screen.
    await waitFor(() => expect(api.callsTo("getSeniorConfig")).toHaveLength(1));
  });

  it("closes the screen once the profile is deleted", async () => {
    const { api, user } = await mount();
    await user.click(screen.getByRole("button", { name: /Supprimer le profil/ }));
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Supprimer" }));
    // Text of the list the app returns to, which proves that the screen was left and not merely
    // emptied.
    await screen.findByText("loved ones");
    expect(screen.queryByRole("heading", { name: "App on Jeanne's phone" })).toBeNull();
    expect(api.callsTo("deleteSenior")).toHaveLength(1);
  });

  it("shows the expected check-in with its zone and absence only once a time is set", async () => {
    // The zone is stored with an underscore and shown with a space, as the patterns below expect.
    const { api, user } = await mount({ timeZone: "America/New_York" });
    const expected = switchNamed("Check-in expected by");
    expect(expected.checked).toBe(false);
    expect(screen.getByText("Off")).toBeTruthy();
    expect(screen.queryByRole("switch", { name: "Away until" })).toBeNull();
    expect(screen.getByRole("button", { name: /Time zone.*America\/New York/ })).toBeTruthy();

    await user.click(expected);
    await user.click(await screen.findByRole("button", { name: "OK" }, pageLoad));
    // The picker was accepted untouched, so 10:00 is the time it proposes when none is stored.
    await waitFor(() =>
      expect(api.callsTo("updateSeniorConfig")[0]?.[3]).toEqual({
        checkInExpectedTime: { hour: 10, minute: 0 },
      }),
    );
    expect(
      await screen.findByRole("button", { name: /Check-in expected by 10:00.*America\/New York/ }),
    ).toBeTruthy();
    // The absence switch appears with the expected time, and starts off.
    expect(switchNamed("Away until").checked).toBe(false);
    expect(screen.getByText("Not away")).toBeTruthy();
  });

  it("stores the time the picker accepts, and nothing when it is cancelled", async () => {
    const { api, user } = await mount({
      medicationReminderEnabled: true,
      medicationReminderHour: 8,
      medicationReminderMinute: 5,
    });
    const row = screen.getByRole("button", { name: /Heure du rappel/ });
    await user.click(row);
    await user.click(await screen.findByRole("button", { name: "Cancel" }, pageLoad));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancelling closes the dialog without a request, which also leaves the record empty for the
    // check after the second opening.
    expect(api.calls).toEqual([]);

    await user.click(row);
    await user.click(await screen.findByRole("button", { name: "OK" }));
    // Accepted untouched, the picker gives back the stored 8:05, and the model sends it without
    // comparing it with the old one.
    await waitFor(() =>
      expect(api.callsTo("updateSeniorConfig")[0]?.[3]).toEqual({
        medicationReminderHour: 8,
        medicationReminderMinute: 5,
      }),
    );
    // Matches only the start of the message, because the time after it is written in the format of
    // the caregiver's phone.
    await screen.findByText(/^Heure du rappel : /);
  });
});
