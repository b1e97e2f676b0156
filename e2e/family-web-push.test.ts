import type { OrivPushPayload } from "@oriv/core";
import { LocalPushService } from "@oriv/server/src/test-support/local-push-service";
import type { BrowserContext } from "playwright-core";
import { describe, expect } from "vitest";
import { eventually } from "./support/family-page";
import { test as stackTest } from "./support/fixtures";
import { pushDelivery, pushed } from "./support/push-delivery";
import { type RunningStack, startStack } from "./support/stack";
import {
  appWorker,
  emergencyTarget,
  lovedOneTarget,
  notificationsShown,
  signedInWithJeanne,
  tap,
} from "./support/worker-notifications";

// Headless Chromium reaches no real push service, so the phone's subscription points at a
// local one, and the messages it takes are handed to the app's worker as the browser would.
const test = stackTest.extend<{
  readonly stack: RunningStack;
  readonly serviceWorkers: "allow";
  readonly pushService: LocalPushService;
}>({
  serviceWorkers: "allow",
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const stack = await startStack({ pushHttpLoopback: true });
      await use(stack);
      await stack.close();
    },
    { scope: "file" },
  ],
  pushService: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const service = await LocalPushService.start();
      await use(service);
      await service.close();
    },
    { scope: "file" },
  ],
});

/** When the notification tagged `tag` was shown. */
async function shownAt(context: BrowserContext, tag: string): Promise<number | undefined> {
  return (await appWorker(context)).evaluate(async (wanted) => {
    const { registration } = self as unknown as {
      readonly registration: ServiceWorkerRegistration;
    };
    // Shown notifications keep the time they were made, though the DOM types omit it.
    const [shown] = (await registration.getNotifications({ tag: wanted })) as (Notification & {
      readonly timestamp: number;
    })[];
    return shown?.timestamp;
  }, tag);
}

describe("alerts that reach a closed app", () => {
  // Some twenty seconds on a busy machine, most of it the app opened twice.
  test("an emergency comes by Web Push, shows once whichever road brings it, and a tap opens it", {
    timeout: 120_000,
  }, async ({ page, stack, pushService }) => {
    const context = page.context();
    const { account, senior, phone } = await signedInWithJeanne(page, stack);
    const device = pushService.device();
    const { endpoint, keys } = device.subscription;
    await account.api.registerPushSubscription(account.token, { endpoint, ...keys });
    const deliver = await pushDelivery(context, stack.baseUrl);
    await page.close();

    const emergency = await phone.startEmergency();
    const message = await pushed(pushService, device, 1);
    const { inbox_seq } = JSON.parse(message) as OrivPushPayload;
    await deliver(message);
    const target = emergencyTarget(senior.id, emergency.sessionId);
    const alert = {
      title: "Urgence",
      body: "Jeanne a déclenché une alerte",
      tag: `oriv_event_${inbox_seq}`,
      data: target,
    };
    // Beside the pairing's, from the first sign-in's read of the inbox.
    const paired = expect.objectContaining({ title: "Appareil lié" });
    expect(
      await eventually(
        () => notificationsShown(context),
        (list) => list.length > 1,
      ),
    ).toEqual([paired, alert]);

    // Delivered again, it shows nothing more (not even in place of the first, which would
    // take a new time); the next event, handled after it, shows.
    const firstShownAt = await shownAt(context, alert.tag);
    await deliver(message);
    await phone.sendMessage("Tu es là ?");
    await deliver(await pushed(pushService, device, 2));
    const news = {
      title: "Message reçu",
      body: "Nouveau message de Jeanne",
      tag: expect.stringMatching(/^oriv_event_\d+$/),
      data: lovedOneTarget(senior.id),
    };
    expect(
      await eventually(
        () => notificationsShown(context),
        (list) => list.length > 2,
      ),
    ).toEqual([paired, alert, news]);
    expect(await shownAt(context, alert.tag)).toBe(firstShownAt);

    // Opened again, the app reads the same events in its inbox and shows them no second time,
    // only the position, which no push brings. Its own taking charge of the emergency, a new
    // event, shows no notification: neither in the app nor as a push to its own devices.
    await phone.reportLocation({ latitude: 48.85, longitude: 2.35, accuracy: 20 });
    const app = await context.newPage();
    await app.goto("/");
    const titles = await eventually(
      async () => (await notificationsShown(context)).map((n) => n.title),
      (list) => list.includes("Localisation"),
    );
    expect(titles).toEqual(["Appareil lié", "Urgence", "Message reçu", "Localisation"]);

    // The app opens the running emergency by itself; left, the tap opens it again.
    const emergencyPage = app.getByRole("heading", { name: "URGENCE — Jeanne" });
    await emergencyPage.waitFor();
    await app.goBack();
    await emergencyPage.waitFor({ state: "detached" });
    await tap(context, "Urgence", target);
    await emergencyPage.waitFor();
  });
});
