/*
 * Exercises the caregiver's call services on a bare page that exposes them as
 * `window.callServices`, with the loved one's phone in another browser context. The `page` fixture
 * is the phone, paired by `pairedPhone`; `caregiverPhone` opens the other side. The test itself
 * acknowledges the emergency or accepts the call through `family.api`, then gives the services the
 * token and session id to connect with. Media counts as arrived once a video element reports a
 * width.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { openCallServicesPage } from "./support/call-services-page";
import { eventually } from "./support/family-page";
import { phoneViewport, test } from "./support/fixtures";
import { pairedPhone, startEmergency } from "./support/paired-phone";
import type { RunningStack } from "./support/stack";

/** The caregiver's phone: a second browser with the call services page. */
async function caregiverPhone(browser: Browser, stack: RunningStack): Promise<Page> {
  // A context apart from the phone's, so the two share no storage. The caller owns it and closes
  // it in a `finally`, even when an expectation fails.
  const context = await browser.newContext({ baseURL: stack.baseUrl, viewport: phoneViewport });
  const page = await context.newPage();
  await openCallServicesPage(page);
  return page;
}

/**
 * A video element's width is 0 until it knows the size of its picture, so a value above 0 means
 * that video has really come through.
 */
const videoWidth = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((video: HTMLVideoElement) => video.videoWidth);

describe("the caregiver's call services in Chromium", () => {
  test("show the phone's emergency live with its sound, and leave it open when left", async ({
    stack,
    browser,
    page,
  }) => {
    const family = await pairedPhone(stack, page, "Papi Louis");
    const sessionId = await startEmergency(page, family);
    // Taking charge is done here by the test, as the services are only asked to view the session.
    await family.api.acknowledgeEmergency(family.token, sessionId);
    const caregiver = await caregiverPhone(browser, stack);
    try {
      // The function runs inside the page and can't see the test's variables, so the token and id
      // are passed as arguments; `as const` keeps them a pair of strings for its parameters.
      await caregiver.evaluate(([token, id]) => window.callServices.viewEmergency(token, id), [
        family.token,
        sessionId,
      ] as const);
      await eventually(
        () => videoWidth(caregiver, "remote"),
        (width) => width > 0,
      );
      await page.locator("#emergency-status[data-state='live']").waitFor();
      // The browser gives the stream before the answer is posted; the status stays live.
      expect(await caregiver.locator("#status").textContent()).toBe("Flux reçu — en direct");

      // This browser lets a stream play with sound untouched: no control asks for a tap.
      expect(await caregiver.getByRole("button", { name: "Activer le son" }).isHidden()).toBe(true);
      expect(await caregiver.locator("#remote").evaluate((v: HTMLVideoElement) => v.muted)).toBe(
        false,
      );

      // Disposing drops the connection without ending the emergency: the backend must still list
      // it as active.
      await caregiver.evaluate(() => window.callServices.dispose());
      // The phone loses the caregiver's side, and still streams an emergency that goes on.
      await page.locator("#media-connection[data-state='disconnected']").waitFor();
      expect(await page.locator("#emergency-status").getAttribute("data-state")).toBe("live");
      expect(await family.api.listActiveEmergencies(family.token)).toHaveLength(1);
    } finally {
      await caregiver.context().close();
    }
  });

  test("hold a video call with the phone both ways, and hang it up", async ({
    stack,
    browser,
    page,
  }) => {
    const family = await pairedPhone(stack, page, "Tante Odile");
    await page.getByRole("button", { name: "Appel vidéo" }).click();
    // Polled because the call takes a moment to reach the backend. Exactly one is awaited, so the
    // empty fallback below is there for the type.
    const [call] = await eventually(
      () => family.api.listIncomingVoiceCalls(family.token),
      (ringing) => ringing.length === 1,
    );
    const sessionId = call?.sessionId ?? "";
    await family.api.acceptVoiceCall(family.token, sessionId);
    const caregiver = await caregiverPhone(browser, stack);
    try {
      await caregiver.evaluate(([token, id]) => window.callServices.startCall(token, id, true), [
        family.token,
        sessionId,
      ] as const);
      await page.locator("#call-status[data-status='active']").waitFor();
      await eventually(
        () => videoWidth(caregiver, "remote"),
        (width) => width > 0,
      );
      // The other direction: the phone must receive the caregiver's picture too.
      await eventually(
        () => videoWidth(page, "remote-video"),
        (width) => width > 0,
      );
      expect(await videoWidth(caregiver, "local")).toBeGreaterThan(0);
      expect(await caregiver.locator("#status").textContent()).toBe("En communication");

      // Unlike the disposal in the emergency test, stopping ends the call for both sides, so the
      // phone's status must change as well.
      await caregiver.evaluate(() => window.callServices.stop());
      await caregiver.locator("#status", { hasText: "ended" }).waitFor();
      await page.locator("#call-status[data-status='ended']").waitFor();
    } finally {
      await caregiver.context().close();
    }
  });
});
