import { type OrivPushPayload, OrivStrings } from "@oriv/core";
import { LocalPushService } from "@oriv/server/src/test-support/local-push-service";
import { describe, expect } from "vitest";
import { familyAccount, openSenior } from "./support/family-account";
import { chooseLanguage, eventually, openTab, signIn } from "./support/family-page";
import { screenshot, test as stackTest } from "./support/fixtures";
import { pairPhonePage } from "./support/paired-phone";
import { pushDelivery, pushed } from "./support/push-delivery";
import { type RunningStack, startStack } from "./support/stack";
import { SteppedClock } from "./support/stepped-clock";
import { notificationsShown } from "./support/worker-notifications";

// The backend's clock moves on at the test's word; the push service is a local one, whose
// messages are handed to the app's worker as the browser would.
const test = stackTest.extend<{
  readonly clock: SteppedClock;
  readonly stack: RunningStack;
  readonly serviceWorkers: "allow";
  readonly pushService: LocalPushService;
}>({
  serviceWorkers: "allow",
  clock: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's needs from this pattern
    async ({}, use) => use(new SteppedClock()),
    { scope: "file" },
  ],
  stack: [
    async ({ clock }, use) => {
      const stack = await startStack({ pushHttpLoopback: true }, { clock });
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

const french = new OrivStrings("fr");
const two = (n: number) => String(n).padStart(2, "0");

/** HH:MM of a moment on the clocks of `zone`. */
function wallTime(ms: number, zone: string) {
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone: zone,
    hourCycle: "h23",
    hour: "2-digit",
    minute: "2-digit",
  }).formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { hour: part("hour"), minute: part("minute") };
}

describe("a check-in expected by a time", () => {
  // Some forty seconds on a busy machine: two browsers, the app opened twice.
  test("reminds the phone, alerts the open app, then the closed one by Web Push, and a check-in clears it", {
    timeout: 180_000,
  }, async ({ page, phone, stack, clock, pushService }) => {
    const context = page.context();
    await context.grantPermissions(["notifications"], { origin: stack.baseUrl });
    const account = await familyAccount(stack);
    const senior = await account.api.createSenior(account.token, "Jeanne");
    await pairPhonePage(phone, senior.pairingCode ?? "", "Jeanne");
    // The simulator told its zone: Jeanne's day is the phone's.
    const zone = await phone.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    await eventually(
      async () => (await account.api.getSeniorConfig(account.token, senior.id)).timeZone,
      (told) => told === zone,
    );
    const device = pushService.device();
    const { endpoint, keys } = device.subscription;
    await account.api.registerPushSubscription(account.token, { endpoint, ...keys });

    // Expected a minute ahead on the backend's clock: its reminder, half an hour before, is due.
    const due = Math.ceil((clock.now() + 60_000) / 60_000) * 60_000;
    const expected = wallTime(due, zone);
    const hm = `${two(expected.hour)}:${two(expected.minute)}`;
    await account.api.updateSeniorConfig(account.token, senior.id, {
      checkInExpectedTime: expected,
    });
    // The phone's reminder, not its error line, which is an alert too.
    const reminder = phone
      .getByRole("alert")
      .filter({ hasText: `Pensez à dire « Je vais bien » avant ${hm}.` });
    await reminder.waitFor();

    // Before the time, the home tab says by when; the settings show the time and the zone.
    await chooseLanguage(page, "fr");
    await signIn(page, account.email, account.password, french);
    await page.getByRole("heading", { name: "Bonjour, Claire" }).waitFor();
    const row = (text: string) =>
      page.getByRole("button", { name: new RegExp(`^Jeanne.*${text}`) });
    await row(`Check-in attendu avant ${hm}`).waitFor();
    await screenshot(page, "home-check-in-expected");
    await openSenior(page, "Jeanne");
    await openTab(page, french.familyTabSettings);
    const expectedRow = page.getByRole("button", {
      name: new RegExp(`Check-in attendu avant ${hm}`),
    });
    await expectedRow.scrollIntoViewIfNeeded();
    await screenshot(page, "settings-check-in-expected");
    await page.goBack();

    // At the time, the open app is alerted: its banner, the row in the alert colour.
    await clock.advance(due - clock.now());
    const alert = page.getByRole("alert").filter({ hasText: "n'a pas encore dit" });
    await alert.getByText("Jeanne n'a pas encore dit « Je vais bien »").waitFor();
    await row("Pas de check-in · ").waitFor();
    await alert.getByRole("button", { name: "Je m'en occupe" }).waitFor();
    // The snack bar that told it, over any screen, has gone by the time the tab is looked at.
    const told = page.getByRole("status").getByText("Jeanne n'a pas encore dit « Je vais bien »");
    await told.waitFor();
    await screenshot(page, "check-in-alert");
    await told.waitFor({ state: "detached" });
    await screenshot(page, "home-check-in-overdue");
    const [firstPush] = await eventually(
      async () => pushService.messagesTo(device),
      (messages) => messages.length >= 1,
    );
    expect(firstPush?.headers.urgency).toBe("high");

    // Closed, the app hears of the second alert, an hour on with nobody on it, by Web Push.
    const deliver = await pushDelivery(context, stack.baseUrl);
    await page.close();
    await clock.advance(60 * 60_000);
    const second = await pushed(pushService, device, 2);
    expect((JSON.parse(second) as OrivPushPayload).type).toBe("check_in_overdue");
    await deliver(second);
    const shown = await eventually(
      () => notificationsShown(context),
      (list) => list.some((n) => n.title === "Toujours pas de nouvelles"),
    );
    expect(shown.find((n) => n.title === "Toujours pas de nouvelles")?.body).toBe(
      "Jeanne n'a pas encore dit « Je vais bien » (1 h de retard)",
    );

    // Jeanne says she is fine: the reminder goes from the phone, the alert from the app.
    await phone.getByRole("button", { name: "Je vais bien" }).click();
    await reminder.waitFor({ state: "hidden" });
    const app = await context.newPage();
    await app.goto("/");
    await app.getByRole("button", { name: /^Jeanne.*Va bien · aujourd'hui à \d\d:\d\d/ }).waitFor();
    expect(await app.getByRole("alert").filter({ hasText: "n'a pas encore dit" }).count()).toBe(0);
  });
});
