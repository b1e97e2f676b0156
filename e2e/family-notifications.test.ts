import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { familyAccount, openSignedIn, pairedSenior } from "./support/family-account";
import { eventually } from "./support/family-page";
import { test as stackTest } from "./support/fixtures";
import type { RunningStack } from "./support/stack";

// The app's own service worker runs here: it shows the notifications and answers their taps.
const test = stackTest.extend({ serviceWorkers: "allow" as const });

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

/** The notifications on the phone, as the worker's registration holds them. */
function notificationsShown(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map(({ title, body, data }) => ({ title, body, data: data as unknown }));
  });
}

/**
 * Taps the notification titled `title` whose payload is `payload`: a test cannot reach the
 * system's notifications, so the worker gets the click event the system would send it
 * (without the right to bring a window forward that a real tap gives).
 */
async function tap(page: Page, title: string, payload: string): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  if (worker === undefined) throw new Error("no service worker runs");
  await worker.evaluate(
    async (wanted) => {
      const scope = self as unknown as {
        readonly registration: ServiceWorkerRegistration;
        readonly NotificationEvent: new (
          type: string,
          init: { notification: Notification },
        ) => Event;
        dispatchEvent(event: Event): boolean;
      };
      const shown = await scope.registration.getNotifications();
      const notification = shown.find(
        ({ title, data }) => title === wanted.title && data === wanted.payload,
      );
      if (notification === undefined) throw new Error(`no notification ${JSON.stringify(wanted)}`);
      scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
    },
    { title, payload },
  );
}

/**
 * A caregiver signed in on `page` with Jeanne, whose phone is the simulator's client, and
 * notifications allowed; the browser refuses `new Notification(…)` as Android browsers do.
 */
async function signedInWithJeanne(page: Page, stack: RunningStack) {
  await page.context().grantPermissions(["notifications"], { origin: stack.baseUrl });
  await page.addInitScript(() => {
    const refused = function Notification() {
      throw new TypeError("Illegal constructor");
    };
    Object.setPrototypeOf(refused, window.Notification);
    window.Notification = refused as unknown as typeof Notification;
  });
  const account = await familyAccount(stack);
  const { senior, phone } = await pairedSenior(stack, account, "Jeanne");
  await openSignedIn(page, account);
  await page.evaluate(() => navigator.serviceWorker.ready);
  return { account, senior, phone };
}

/** The app closed while `meanwhile` happens, then opened again. */
async function away(page: Page, meanwhile: () => Promise<unknown>): Promise<void> {
  await page.goto("about:blank");
  await meanwhile();
  await page.goto("/");
}

const lovedOne = (seniorId: string) => JSON.stringify({ screen: "senior", senior_id: seniorId });
const emergency = (seniorId: string, sessionId: string) =>
  JSON.stringify({ screen: "emergency", senior_id: seniorId, session_id: sessionId });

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
    const target = lovedOne(senior.id);
    const shown = await eventually(
      () => notificationsShown(page),
      (list) => list.length === 3,
    );
    expect(shown).toEqual([
      // From the first sign-in, which found the pairing in the inbox.
      { title: "Appareil lié", body: "Le téléphone de Jeanne est connecté", data: target },
      { title: "Check-in", body: "Jeanne va bien", data: target },
      { title: "Message reçu", body: "Nouveau message de Jeanne", data: target },
    ]);

    await tap(page, "Message reçu", target);
    await page.getByRole("heading", { name: "Jeanne", exact: true }).waitFor();
    await page.getByRole("button", { name: "Overview" }).waitFor();
    // Tapped, it is gone; the others stay.
    expect((await notificationsShown(page)).map((n) => n.title)).toEqual([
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
    await eventually(
      () => notificationsShown(page),
      (list) => list.filter((n) => n.title === "Urgence").length === 2,
    );

    await tap(page, "Urgence", emergency(senior.id, ended));
    await page.getByRole("button", { name: "Overview" }).waitFor();
    expect(await emergencyPage.count()).toBe(0);

    await tap(page, "Urgence", emergency(senior.id, active));
    await emergencyPage.waitFor();
    const [still] = await account.api.listActiveEmergencies(account.token);
    expect(still?.sessionId).toBe(active);
  });
});
