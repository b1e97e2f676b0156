/*
 * Plays calls and emergencies between a caregiver's page and a loved one's phone page, and checks
 * that the alerts stay usable under snack bars, failed code, a reload, a missing camera, an
 * unanswered call and a lost backend. Most tests set up calls, sign in through `familyWithPhone`,
 * act on one side and wait for the effect on the other. Because events cross the backend, a check
 * that something is absent comes after a wait for the event that should have removed it. The
 * second group starts stacks of its own, as it changes their settings or cuts the page off from
 * them.
 */
import { DeviceClient } from "@oriv/senior-sim";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  type FamilyAccount,
  familyAccount,
  openSenior,
  openSignedIn,
} from "./support/family-account";
import { allowCalls } from "./support/family-page";
import { FaultProxy } from "./support/fault-proxy";
import { phoneContext, screenshot, test } from "./support/fixtures";
import { addPairedSenior, deviceOf } from "./support/paired-phone";
import { type RunningStack, startStack } from "./support/stack";
import { transitionsEnded } from "./support/transitions";

/** A caregiver signed in on `family` with one loved one whose phone is `phone`. */
async function familyWithPhone(
  stack: RunningStack,
  family: Page,
  phone: Page,
  seniorName: string,
): Promise<FamilyAccount> {
  const account = await familyAccount(stack);
  await addPairedSenior(account, phone, seniorName);
  await openSignedIn(family, account);
  // Returned for the tests that go on to call the API with the account's token.
  return account;
}

/**
 * Waits for the snack bar saying `text` to be fully on screen, then clicks each of `buttons`
 * in turn with a real click, each checked to be clear of it while it shows.
 */
async function clickUnderSnackBar(page: Page, text: string, buttons: readonly string[]) {
  const bar = page.getByRole("status").locator(".MuiSnackbarContent-root", { hasText: text });
  await bar.waitFor();
  // First the bar's own entrance has to end.
  await transitionsEnded(page);
  // A page rising in places its buttons, and the snack bar then follows.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((motion) => motion instanceof CSSAnimation)
        .filter((motion) => motion.animationName.startsWith("oriv-page"))
        .map((motion) => motion.finished.catch(() => undefined)),
    ),
  );
  // Waited for a second time because the bar may move again once the page's buttons have reached
  // their place.
  await transitionsEnded(page);
  // Read once for the whole list, so the buttons are all compared with the bar where it stood
  // before the first click.
  const { top, bottom } = await bar.evaluate((element) => element.getBoundingClientRect());
  for (const name of buttons) {
    const button = page.getByRole("button", { name, exact: true });
    const box = await button.evaluate((element) => element.getBoundingClientRect().toJSON());
    // With a bar from 600 to 650, a button from 550 to 600 is clear and one from 640 to 690 is
    // not; touching edges pass. Horizontal distance does not count, so a button beside the bar at
    // the same height fails.
    expect(box.bottom <= top || box.top >= bottom, `${name} is clear of "${text}"`).toBe(true);
    // Playwright clicks only when the element itself would receive the click, so anything lying
    // over the button makes this time out.
    await button.click();
  }
}

/**
 * Gives a locator, which looks the page up anew at each use; the same call thus serves to wait for
 * the heading, to read it and to wait until it is gone.
 */
const emergencyHeading = (page: Page, name: string) =>
  page.getByRole("heading", { name: `URGENCE — ${name}` });

describe("alerts that hold up when the app's own parts fail", () => {
  test("with a snack bar showing, every button of the ringing, call and emergency screens takes a real click", async ({
    stack,
    page: family,
    phone,
  }) => {
    await allowCalls(family, stack);
    await familyWithPhone(stack, family, phone, "Jeanne");
    // A second way to act as Jeanne's phone: messages and check-ins go through it while the
    // phone's page handles the calls.
    const device = await deviceOf(stack, phone);

    // Declined while a check-in's snack bar shows.
    await device.checkIn({ checkIn: true, medicationTaken: false });
    // The check-in has to be on the caregiver's page before the phone rings, so that the ringing
    // screen opens under a bar already showing.
    await family.getByText("Jeanne is fine").waitFor();
    await phone.getByRole("button", { name: "Appeler la famille" }).click();
    await family.getByRole("heading", { name: "Call from Jeanne" }).waitFor();
    await clickUnderSnackBar(family, "Jeanne is fine", ["Decline"]);
    // Read on the phone, which shows that the click on "Decline" went through to the other side.
    await phone.locator("#call-status[data-status='rejected']").waitFor();

    // Answered, then hung up, each under a message's snack bar.
    await phone.getByRole("button", { name: "Appeler la famille" }).click();
    await family.getByRole("heading", { name: "Call from Jeanne" }).waitFor();
    await device.sendMessage("Tu m'entends ?");
    await clickUnderSnackBar(family, "Message from Jeanne", ["Answer"]);
    // The call screen must be up before the next message, or its bar would be measured against the
    // ringing screen.
    await family.getByRole("button", { name: "Hang up" }).waitFor();
    await device.sendMessage("Allô ?");
    // "Hang up" comes last, since it takes the call screen and its "Mute" button away.
    await clickUnderSnackBar(family, "Message from Jeanne", ["Mute", "Hang up"]);
    await family.getByRole("heading", { name: "Hello, Claire" }).waitFor();

    // The snack bars said before the alarm are gone with it; one said during it keeps clear.
    await device.sendMessage("Je ne me sens pas bien");
    // Seen before the alarm, so that its absence afterwards means it was removed and not that it
    // had yet to arrive.
    await family.getByRole("status").getByText("Message from Jeanne").waitFor();
    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    await emergencyHeading(family, "Jeanne").waitFor();
    // `count` reads the page at once without waiting, hence the wait for the emergency's heading
    // just before.
    expect(await family.getByRole("status").getByText("Message from Jeanne").count()).toBe(0);
    await device.sendMessage("Vite");
    // The count above was zero, so a bar found now can only come from the message sent during the
    // alarm.
    await family.getByRole("status").getByText("Message from Jeanne").waitFor();
    await transitionsEnded(family);
    await screenshot(family, "emergency-with-snack-bar");
    // "Appeler" hands the page to the phone's dialer: its place is checked, it is not followed.
    await family.getByRole("button", { name: "Appeler" }).click({ trial: true });
    await clickUnderSnackBar(family, "Message from Jeanne", ["Fermer"]);
    await emergencyHeading(family, "Jeanne").waitFor({ state: "detached" });
    // Closing on the caregiver's page must also end the emergency on the phone.
    await phone.locator("#emergency-status[data-state='ended']").waitFor();
  });

  test("a page whose code fails shows the retry in its place, and an emergency still opens", async ({
    stack,
    page: family,
    phone,
  }) => {
    await allowCalls(family, stack);
    // The journal's code does not come, nor does the page's server answer (so the page is not
    // reloaded for a new build): a connection lost half way through the start.
    let broken = true;
    // The handler reads `broken` at each request, so changing the variable later is enough to let
    // the file through. The `*` stands for whatever the build puts in the file's name.
    await family.route("**/assets/family-journal-screen-*.js", (route) =>
      broken ? route.abort() : route.continue(),
    );
    // Only the `HEAD` request is cut: the page's own `GET` goes through, so the app can still
    // start.
    await family.route("**/", (route) =>
      broken && route.request().method() === "HEAD" ? route.abort() : route.continue(),
    );
    // Both routes are in place before the page first loads, so the journal's file cannot have been
    // fetched beforehand.
    await familyWithPhone(stack, family, phone, "Jeanne");
    await family.getByRole("button", { name: "Journal", exact: true }).click();
    const failed = family.getByRole("alert").filter({ hasText: "Loading failed." });
    await failed.waitFor();
    await screenshot(family, "page-failed-with-retry");

    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    await emergencyHeading(family, "Jeanne").waitFor();
    await family.getByRole("button", { name: "Fermer" }).click();
    // Once the emergency is gone, the failure must still be underneath, as its retry is pressed
    // next.
    await emergencyHeading(family, "Jeanne").waitFor({ state: "detached" });

    // Cleared before the click, so that the retry's own requests are let through.
    broken = false;
    await failed.getByRole("button", { name: "Try again" }).click();
    await family.getByRole("heading", { name: "« I'm OK » journal" }).waitFor();
  });

  test("an emergency opened over the pairing screen stays in front once the pairing is done", async ({
    stack,
    page: family,
    phone,
  }) => {
    await allowCalls(family, stack);
    // Papi Louis is the one with a paired phone; Jeanne, added below, waits for hers.
    const account = await familyWithPhone(stack, family, phone, "Papi Louis");
    await family.getByRole("button", { name: "Add" }).click();
    const dialog = family.getByRole("dialog");
    await dialog.getByRole("textbox").fill("Jeanne");
    await dialog.getByRole("button", { name: "Add" }).click();
    await family.getByRole("heading", { name: "En attente de liaison" }).waitFor();

    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    await emergencyHeading(family, "Papi Louis").waitFor();
    // The pairing code is taken from the API, so the page is left untouched under the emergency.
    const jeanne = (await account.api.listSeniors(account.token)).find(
      (senior) => senior.displayName === "Jeanne",
    );
    // A separate client plays Jeanne's phone, while the `phone` page remains that of Papi Louis.
    await new DeviceClient(stack.baseUrl).pair(jeanne?.pairingCode ?? "");
    // Playwright counts an element lying under another as visible, so this can be awaited behind
    // the emergency.
    await family.getByText("Téléphone de Jeanne connecté !").waitFor();

    // For the same reason this alone does not tell which screen is on top; the click on "Fermer"
    // does, as it needs the button to be uncovered.
    expect(await emergencyHeading(family, "Papi Louis").isVisible()).toBe(true);
    await family.getByRole("button", { name: "Fermer" }).click();
    // `exact` keeps longer headings that contain the name from matching.
    await family.getByRole("heading", { name: "Jeanne", exact: true }).waitFor();
    await family.goBack();
    await family.getByRole("heading", { name: "Hello, Claire" }).waitFor();
  });

  test("a live view survives a reload, the position the phone sent shows on it, and a second SOS reopens it once left", async ({
    stack,
    page: family,
    phone,
  }) => {
    await allowCalls(family, stack);
    await familyWithPhone(stack, family, phone, "Jeanne");
    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    await emergencyHeading(family, "Jeanne").waitFor();
    await family.getByText("Flux reçu — en direct").waitFor();

    await phone.getByRole("button", { name: "Envoyer ma position" }).click();
    // The attribute is part of the selector, so the wait ends when the phone has a position, not
    // when an empty result appears.
    const sent = phone.locator("#location-result[data-latitude]");
    await sent.waitFor();
    // Converted to a number so that it is written as a number would be in the link: "48.8500"
    // becomes 48.85.
    const latitude = Number(await sent.getAttribute("data-latitude"));
    const position = family.getByRole("region", { name: /^Last position, sent today at / });
    await position.waitFor();
    const inMaps = await position.getByRole("link", { name: "Open in maps" }).getAttribute("href");
    // The comma closes the latitude: with 48.85 sent, `geo:48.851,` does not pass. A link without
    // an address gives `undefined`, which fails too.
    expect(inMaps?.startsWith(`geo:${latitude},`)).toBe(true);

    // Taken in charge, then the page reloads: the live view comes back.
    await family.reload();
    await emergencyHeading(family, "Jeanne").waitFor();
    await family.getByText("Flux reçu — en direct").waitFor();

    // Left with back: the home tab's banner leads back to it, and so does a new alarm.
    await family.goBack();
    const banner = family.getByRole("button", { name: "Emergency in progress — Jeanne" });
    await banner.waitFor();
    await screenshot(family, "home-with-emergency-banner");
    // Nothing has closed the first emergency yet, so this alarm comes while it is still running.
    await (await deviceOf(stack, phone)).startEmergency();
    await emergencyHeading(family, "Jeanne").waitFor();
    await family.getByRole("button", { name: "Fermer" }).click();
    // "Fermer" ends the emergency and the banner with it, whereas going back had only left the
    // screen.
    await banner.waitFor({ state: "detached" });
  });

  test("a video call answered on a phone without a camera runs as an audio call", async ({
    stack,
    browser,
    phone,
  }) => {
    const context = await phoneContext(browser, stack);
    try {
      // Init scripts run before the page's own, and this one is added before the page is opened,
      // so the app never meets the original `getUserMedia`.
      await context.addInitScript(() => {
        const devices = navigator.mediaDevices;
        // Bound to its object, since the browser's method throws when called without it.
        const open = devices.getUserMedia.bind(devices);
        // A request for audio and video is refused as on a device with no camera; one for audio
        // alone gets the real stream.
        devices.getUserMedia = (constraints) =>
          constraints?.video
            ? Promise.reject(new DOMException("No camera", "NotFoundError"))
            : open(constraints);
      });
      const family = await context.newPage();
      await allowCalls(family, stack);
      await familyWithPhone(stack, family, phone, "Tante Odile");
      await phone.getByRole("button", { name: "Appel vidéo" }).click();
      await family.getByRole("heading", { name: "Video call from Tante Odile" }).waitFor();
      await family.getByRole("button", { name: "Answer" }).click();
      // Both sides are checked: the phone sees the call as active, then the caregiver's page says
      // so.
      await phone.locator("#call-status[data-status='active']").waitFor();
      await family.getByText("En communication").waitFor();
      await family.getByRole("button", { name: "Hang up" }).click();
    } finally {
      await context.close();
    }
  });
});

describe("calls and the backend that go away", () => {
  test("an outgoing call nobody answers closes once the phone's side misses it", async ({
    browser,
  }) => {
    // A stack of its own, because the ring time is set for the whole stack; three seconds keep the
    // wait short.
    const stack = await startStack({ callRingSeconds: 3 });
    const context = await phoneContext(browser, stack);
    try {
      const family = await context.newPage();
      const phone = await context.newPage();
      await allowCalls(family, stack);
      await familyWithPhone(stack, family, phone, "Jeanne");
      await openSenior(family, "Jeanne");
      await family.getByRole("button", { name: "Appel audio" }).click();
      // This button stands for the outgoing call's screen, which has to be seen before its
      // disappearance can mean anything.
      await family.getByRole("button", { name: "Hang up" }).waitFor();
      await phone.locator("#incoming-call").waitFor();

      // Nobody clicks: the screen must close on the missed call alone.
      await family.getByRole("button", { name: "Hang up" }).waitFor({ state: "detached" });
      await family.getByRole("heading", { name: "Jeanne", exact: true }).waitFor();
    } finally {
      await context.close();
      await stack.close();
    }
  });

  test("with the backend out of reach a banner says so and a list says it failed; its return clears both", async ({
    browser,
  }) => {
    const stack = await startStack();
    // The proxy forwards to the stack's port, which `URL` gives as text.
    const proxy = await FaultProxy.start(Number(new URL(stack.baseUrl).port));
    // The browser reaches the backend through the proxy alone, while the test's own API calls go
    // straight to the stack and are not cut.
    const context = await phoneContext(browser, { baseUrl: proxy.url });
    try {
      const family = await context.newPage();
      const account = await familyAccount(stack);
      const jeanne = await account.api.createSenior(account.token, "Jeanne");
      await new DeviceClient(stack.baseUrl).pair(jeanne.pairingCode ?? "");
      await openSignedIn(family, account);

      // Refused once the page is signed in, so Jeanne's entry is already there to be tapped.
      await proxy.refuse();
      // The time varies, so it is matched by its form, as in 14:05.
      const banner = family
        .getByRole("status")
        .filter({ hasText: /^No connection to the server since \d\d:\d\d$/ });
      await banner.waitFor();
      await family.getByRole("button", { name: /^Jeanne/ }).tap();
      const failed = family.getByRole("alert").filter({ hasText: "Loading failed." });
      await failed.waitFor();
      // A load that failed must not pass for an empty list.
      expect(await family.getByText("Aucune vidéo pour le moment", { exact: false }).count()).toBe(
        0,
      );

      // No retry is pressed after this: the banner and the failed list must both recover by
      // themselves.
      await proxy.restore();
      await banner.waitFor({ state: "detached" });
      await failed.waitFor({ state: "detached" });
      await family.getByRole("heading", { name: "Aujourd'hui" }).waitFor();
    } finally {
      await context.close();
      await proxy.close();
      await stack.close();
    }
  });
});
