/*
 * Checks the notifications the app's service worker shows for events that arrived while no app
 * page was open, and where a tap on one leads. Both tests start from a signed-in caregiver with a
 * paired phone, send the browser to a blank page, act as the phone through its client, then load
 * the app again. They then read the notifications from the browser context and tap one by its
 * title and target, so the page has to follow the worker.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { eventually } from "./support/family-page";
import { test as stackTest } from "./support/fixtures";
import {
  emergencyTarget,
  lovedOneTarget,
  notificationsShown,
  signedInWithJeanne,
  tap,
} from "./support/worker-notifications";

// The app's own service worker runs here: it shows the notifications and answers their taps.
const test = stackTest.extend({ serviceWorkers: "allow" as const });

/** The app closed while `meanwhile` happens, then opened again. */
async function away(page: Page, meanwhile: () => Promise<unknown>): Promise<void> {
  // Leaving for a blank page unloads the app but keeps the browser context, so the sign-in and the
  // worker are still there when "/" loads.
  await page.goto("about:blank");
  await meanwhile();
  await page.goto("/");
}

describe("notifications that reach the caregiver", () => {
  test("what came while the app was closed shows through the worker; a tap opens the loved one", async ({
    page,
    stack,
  }) => {
    const { account, senior, phone } = await signedInWithJeanne(page, stack);
    await away(page, async () => {
      await phone.checkIn({ checkIn: true, medicationTaken: false });
      await phone.sendMessage("Coucou");
    });

    await page.getByRole("heading", { name: `Hello, ${account.name}` }).waitFor();
    const target = lovedOneTarget(senior.id);
    const shown = await eventually(
      () => notificationsShown(page.context()),
      (list) => list.length === 3,
    );
    // The number in the tag differs from run to run, so only its form is compared.
    const tag = expect.stringMatching(/^oriv_event_\d+$/);
    expect(shown).toEqual([
      // From the first sign-in, which found the pairing in the inbox.
      { title: "Appareil lié", body: "Le téléphone de Jeanne est connecté", tag, data: target },
      { title: "Check-in", body: "Jeanne va bien", tag, data: target },
      { title: "Message reçu", body: "Nouveau message de Jeanne", tag, data: target },
    ]);

    await tap(page.context(), "Message reçu", target);
    await page.getByRole("heading", { name: "Jeanne", exact: true }).waitFor();
    await page.getByRole("button", { name: "Overview" }).waitFor();
    // Tapped, it is gone; the others stay.
    expect((await notificationsShown(page.context())).map((n) => n.title)).toEqual([
      "Appareil lié",
      "Check-in",
    ]);
  });

  test("an emergency's notification opens the emergency while it lasts, the loved one after", async ({
    page,
    stack,
  }) => {
    const { account, senior, phone } = await signedInWithJeanne(page, stack);
    let ended = "";
    let active = "";
    await away(page, async () => {
      ended = (await phone.startEmergency()).sessionId;
      await phone.endEmergency(ended);
      active = (await phone.startEmergency()).sessionId;
    });
    const emergencyPage = page.getByRole("heading", { name: "URGENCE — Jeanne" });
    // The app opens the emergency still running by itself; left, it keeps running.
    await emergencyPage.waitFor();
    await page.goBack();
    await emergencyPage.waitFor({ state: "detached" });
    // Both emergencies give the same title, so the taps below tell them apart by the session id in
    // the target.
    await eventually(
      () => notificationsShown(page.context()),
      (list) => list.filter((n) => n.title === "Urgence").length === 2,
    );

    await tap(page.context(), "Urgence", emergencyTarget(senior.id, ended));
    await page.getByRole("button", { name: "Overview" }).waitFor();
    // count() reads once without waiting; the wait for the loved one's screen just before gives
    // this zero its meaning.
    expect(await emergencyPage.count()).toBe(0);

    await tap(page.context(), "Urgence", emergencyTarget(senior.id, active));
    await emergencyPage.waitFor();
    // Asks the backend, since going back from the emergency screen must not have ended the
    // session.
    const [still] = await account.api.listActiveEmergencies(account.token);
    expect(still?.sessionId).toBe(active);
  });
});
