import { describe, expect } from "vitest";
import { familyAccount, pairedSenior } from "./support/family-account";
import { chooseLanguage, eventually, openTab, signIn } from "./support/family-page";
import { FaultProxy } from "./support/fault-proxy";
import { phoneContext, screenshot, test } from "./support/fixtures";

/** The 15-second limit of every request, passed on the page's clock instead of waited for. */
const REQUEST_LIMIT_MS = 15_000;
/** The event socket's reconnect delay. */
const RECONNECT_MS = 5000;

describe("a backend that goes silent, then refuses connections, then comes back", () => {
  test("says so on screen, leaves the screens usable, and catches up without a reload", async ({
    stack,
    browser,
  }) => {
    const proxy = await FaultProxy.start(Number(new URL(stack.baseUrl).port));
    const context = await phoneContext(browser, { baseUrl: proxy.url });
    try {
      await context.clock.install();
      const page = await context.newPage();
      // The add button pulses while nobody was added: never still enough for a robot's click.
      await page.emulateMedia({ reducedMotion: "reduce" });
      const account = await familyAccount(stack);
      const { phone } = await pairedSenior(stack, account, "Papi Louis");
      await chooseLanguage(page, "en");
      // The app's own code, still coming in the background, is not what this test cuts: a
      // chunk that fails to load makes the app load its page again.
      await page.waitForLoadState("networkidle");
      const signInButton = page.getByRole("button", { name: "Sign in" });

      proxy.silence();
      const asked = page.waitForRequest("**/api/v1/auth/login");
      await signIn(page, account.email, account.password);
      await asked;
      await page.clock.fastForward(REQUEST_LIMIT_MS);
      await page.getByText("Délai de connexion dépassé").waitFor();
      expect(await signInButton.isEnabled()).toBe(true);
      await screenshot(page, "sign-in-timed-out");

      await proxy.refuse();
      await signInButton.click();
      await page.getByText("Connexion au serveur impossible").waitFor();

      await proxy.restore();
      await signInButton.click();
      await page.getByRole("heading", { name: "Hello, Claire" }).waitFor();
      await page.waitForLoadState("networkidle");
      // Gone if the page were loaded again.
      await page.evaluate(() => Object.assign(window, { firstLoad: true }));

      proxy.silence();
      const adding = page.waitForRequest("**/api/v1/caregiver/seniors");
      await page.getByRole("button", { name: "Add" }).click();
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("textbox").fill("Jeanne");
      await dialog.getByRole("button", { name: "Add" }).click();
      await adding;
      await page.clock.fastForward(REQUEST_LIMIT_MS);
      const timedOut = page
        .getByRole("status")
        .locator(".MuiSnackbarContent-root", { hasText: "Délai de connexion dépassé" });
      await eventually(
        () => timedOut.evaluate((snack) => getComputedStyle(snack).opacity),
        (opacity) => opacity === "1",
      );
      await screenshot(page, "add-senior-timed-out");
      await openTab(page, "Journal");
      await page.getByRole("heading", { name: "« I'm OK » journal" }).waitFor();

      // While the caregiver's backend is unreachable, the loved one raises the alarm.
      await proxy.refuse();
      await phone.startEmergency();
      await proxy.restore();
      await page.clock.fastForward(RECONNECT_MS);
      await page.getByRole("heading", { name: "URGENCE — Papi Louis" }).waitFor();
      expect(await page.evaluate(() => "firstLoad" in window)).toBe(true);
    } finally {
      await context.close();
      await proxy.close();
    }
  });
});
