/*
 * Checks the caregiver's screens against a real backend: adding a loved one, the home tab and
 * journal, the banner for missed check-ins, the data export and the account's deletion. Where a
 * phone is needed it is a client that talks to the backend directly, not a second page. What it
 * reports must therefore reach the open page by itself, and the tests wait for the text to appear
 * without reloading. Each test makes its own account, so none relies on what another left behind.
 */
import { DeviceClient } from "@oriv/senior-sim";
import { describe, expect } from "vitest";
import { postJson } from "./support/backend";
import {
  dotColours,
  familyAccount,
  openSignedIn,
  pairedSenior,
  statusDotColour,
} from "./support/family-account";
import { allowCalls, eventually, openTab, signIn } from "./support/family-page";
import { screenshot, test } from "./support/fixtures";

describe("the signed-in caregiver's screens", () => {
  test("a new loved one's code pairs the phone, whose screen then opens over the shell", async ({
    page,
    stack,
  }) => {
    const account = await familyAccount(stack);
    // The add button pulses while nobody was added, and a pulsing button is never still enough
    // for a robot's click.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openSignedIn(page, account);
    await page.getByRole("button", { name: "Add" }).click();
    const dialog = page.getByRole("dialog");
    // The spaces are deliberate: the phone must be told "Jeanne", so the name has to be trimmed on
    // its way there.
    await dialog.getByRole("textbox").fill("  Jeanne ");
    await dialog.getByRole("button", { name: "Add" }).click();

    await page.getByRole("heading", { name: "En attente de liaison" }).waitFor();
    const code = (await page.getByText(/^\d{6}$/).textContent()) ?? "";
    // Stops here if no code could be read, before an empty string is sent for pairing.
    expect(code).toMatch(/^\d{6}$/);
    await page.getByText(/^Valide jusqu'à \d\d:\d\d$/).waitFor();
    await screenshot(page, "pairing");

    const phone = new DeviceClient(stack.baseUrl);
    // Pairing happens outside the page, which must leave the waiting screen for Jeanne's own with
    // no click.
    expect((await phone.pair(code)).seniorName).toBe("Jeanne");
    await page.getByRole("heading", { name: "Jeanne", exact: true }).waitFor();
    await page.getByText("Téléphone de Jeanne connecté !").waitFor();
    await page.getByRole("button", { name: "Overview" }).waitFor();
    await screenshot(page, "senior-detail");

    // A single step back must reach the home tab: the pairing screen, now out of date, may not
    // remain in the history behind Jeanne's.
    await page.goBack();
    await page.getByRole("heading", { name: "Hello, Claire" }).waitFor();
    expect(await page.getByRole("heading", { name: "En attente de liaison" }).count()).toBe(0);
    await page.getByRole("button", { name: /^Jeanne.*Phone connected — no news today/ }).waitFor();
    expect(await statusDotColour(page, "Jeanne")).toBe(dotColours.sage);
  });

  test("a check-in from the phone turns the dot green and is in the journal at once", async ({
    page,
    stack,
  }) => {
    const account = await familyAccount(stack);
    const { phone } = await pairedSenior(stack, account, "Jeanne");
    // Marcel is never paired, so his row still offers a code while Jeanne's shows a connected
    // phone.
    await account.api.createSenior(account.token, "Marcel");
    await allowCalls(page, stack);
    await openSignedIn(page, account);
    await page.getByRole("button", { name: /^Marcel.*Code \d{6}/ }).waitFor();
    // Fixes the colour before the check-in, so the green below can only come from a change.
    expect(await statusDotColour(page, "Jeanne")).toBe(dotColours.sage);

    await phone.checkIn({ checkIn: true, medicationTaken: false });
    await page.getByRole("button", { name: /^Jeanne.*Fine · today at \d\d:\d\d/ }).waitFor();
    // Polled instead of read once, so the dot may take its colour a moment after the row's text
    // changes.
    await eventually(
      () => statusDotColour(page, "Jeanne"),
      (colour) => colour === dotColours.okGreen,
    );
    await screenshot(page, "home");

    await openTab(page, "Journal");
    await page.getByText("Jeanne · I am fine").waitFor();
    // Sent while the journal is open, unlike the first check-in, so this entry must join a list
    // already on screen.
    await phone.checkIn({ checkIn: false, medicationTaken: true });
    await page.getByText("Jeanne · Medication taken").waitFor();
    await screenshot(page, "journal");
  });

  test("check-ins made while signed out are in the banner after the next sign-in", async ({
    page,
    stack,
  }) => {
    const account = await familyAccount(stack);
    const { phone } = await pairedSenior(stack, account, "Jeanne");
    // Only notifications allowed: the tab also says that calls still need the microphone.
    await page.context().grantPermissions(["notifications"], { origin: stack.baseUrl });
    await openSignedIn(page, account);
    await openTab(page, "Settings");
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("heading", { name: "Sign in" }).waitFor();

    await phone.checkIn({ checkIn: true, medicationTaken: false });
    // The order of the two reports counts. The banner names the later one, the medication, and
    // folds the other into "+1 more": two reports, less the one shown.
    await phone.checkIn({ checkIn: false, medicationTaken: true });
    await page.getByLabel("Password", { exact: true }).fill("");
    await signIn(page, account.email, account.password);
    await page.getByText("While you were away").waitFor();
    await page
      .getByText(/^Jeanne took their medication today at \d\d:\d\d \(\+1 more\)$/)
      .waitFor();
    await page.getByRole("button", { name: "Allow calls" }).waitFor();
    await screenshot(page, "home-banners");

    await page.getByRole("button", { name: "Hide" }).click();
    await page.getByText("While you were away").waitFor({ state: "detached" });
  });

  test("the export is on the clipboard as indented JSON", async ({ page, stack }) => {
    const account = await familyAccount(stack);
    // Writing is for the app's copy, reading for the test's own look at the clipboard below.
    await page
      .context()
      .grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.baseUrl });
    await openSignedIn(page, account);
    await openTab(page, "Settings");
    await page.getByRole("heading", { name: "Audio and video calls" }).waitFor();
    await screenshot(page, "settings");

    await page.getByRole("button", { name: "Export my data" }).click();
    await page.getByText("Export copied to clipboard.").waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const exported = await account.api.exportCaregiverData(account.token);
    // The copy is compared with a second export fetched through the API. `toMatchObject` looks at
    // the `caregiver` part and lets the copy hold other fields.
    expect(JSON.parse(copied)).toMatchObject({ caregiver: exported.caregiver });
    // Parsing and writing it again with two spaces must give the very same text, so an export
    // copied on a single line would fail.
    expect(copied).toBe(JSON.stringify(JSON.parse(copied), null, 2));
    expect(copied).toContain(account.email);
  });

  test("deleting the account returns to the sign-in screen, and the account is gone", async ({
    page,
    stack,
  }) => {
    const account = await familyAccount(stack);
    await openSignedIn(page, account);
    await openTab(page, "Settings");
    await page.getByRole("button", { name: "Delete my account" }).click();
    // The button in the dialog has the same name as the one that opened it, so the search is
    // limited to the dialog.
    await page.getByRole("dialog").getByRole("button", { name: "Delete my account" }).click();
    await page.getByRole("heading", { name: "Sign in" }).waitFor();

    // The sign-in screen also follows a plain logout, so the backend is asked directly, with
    // credentials that were valid until now.
    const login = await postJson(stack, "/auth/login", {
      email: account.email,
      password: account.password,
    });
    // The exact refusal is left open: a 401 and a 404 would both pass, a 200 would not.
    expect(login.status).toBeGreaterThanOrEqual(400);
  });
});
