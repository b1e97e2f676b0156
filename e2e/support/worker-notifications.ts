import type { BrowserContext, Page, Worker } from "playwright-core";
import { familyAccount, openSignedIn, pairedSenior } from "./family-account";
import type { RunningStack } from "./stack";

export interface Shown {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
}

/** The app's service worker; one that was stopped is started again by what it is sent. */
export async function appWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers().at(-1) ?? context.waitForEvent("serviceworker");
}

/** The notifications on the phone, as the worker's registration holds them. */
export async function notificationsShown(context: BrowserContext): Promise<Shown[]> {
  return (await appWorker(context)).evaluate(async () => {
    const { registration } = self as unknown as {
      readonly registration: ServiceWorkerRegistration;
    };
    const shown = await registration.getNotifications();
    return shown.map(({ title, body, tag, data }) => ({ title, body, tag, data: data as unknown }));
  });
}

/**
 * Taps the notification titled `title` whose payload is `payload`: a test cannot reach the
 * system's notifications, so the worker gets the click event the system would send it
 * (without the right to bring a window forward, or to open one, that a real tap gives).
 */
export async function tap(context: BrowserContext, title: string, payload: string): Promise<void> {
  await (await appWorker(context)).evaluate(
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
export async function signedInWithJeanne(page: Page, stack: RunningStack) {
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

/** What a tap on a notification about the loved one `seniorId` hands the app. */
export const lovedOneTarget = (seniorId: string) =>
  JSON.stringify({ screen: "senior", senior_id: seniorId });

/** What a tap on the notification of an emergency hands the app. */
export const emergencyTarget = (seniorId: string, sessionId: string) =>
  JSON.stringify({ screen: "emergency", senior_id: seniorId, session_id: sessionId });
