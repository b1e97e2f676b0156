/*
 * Opens the same loved one in two browser contexts, one with a mouse and one from the phone
 * fixture, and checks that the Refresh button is visible in the first alone. Both are signed in to
 * one account.
 */
import { describe, expect } from "vitest";
import { familyAccount, openSenior, openSignedIn, pairedSenior } from "./support/family-account";
import { phoneViewport, screenshot, test } from "./support/fixtures";

describe("refreshing a list by hand", () => {
  test("a mouse gets a refresh button above the lists, a touch screen only the pull", async ({
    browser,
    page,
    stack,
  }) => {
    const account = await familyAccount(stack);
    await pairedSenior(stack, account, "Jeanne");
    // The viewport is the phone's, so the width of the screen cannot explain the difference; this
    // context just leaves touch unset.
    const desktop = await browser.newContext({
      baseURL: stack.baseUrl,
      viewport: phoneViewport,
      serviceWorkers: "block",
    });
    try {
      const mouse = await desktop.newPage();
      await openSignedIn(mouse, account);
      await mouse.getByRole("button", { name: /^Jeanne/ }).click();
      await mouse.getByRole("heading", { name: "Jeanne", exact: true }).waitFor();
      const refresh = mouse.getByRole("button", { name: "Refresh" });
      // The five tabs are all there, one shown: its own button is the visible one.
      const shown = refresh.filter({ visible: true });
      await shown.waitFor();
      // Listening starts before the click, since a request sent during the click would otherwise
      // be missed.
      const reloaded = mouse.waitForRequest(
        (request) => request.method() === "GET" && request.url().endsWith("/config"),
      );
      await shown.click();
      await reloaded;
      await screenshot(mouse, "senior-overview-with-mouse");
    } finally {
      await desktop.close();
    }

    await openSignedIn(page, account);
    await openSenior(page, "Jeanne");
    expect(
      await page.getByRole("button", { name: "Refresh" }).filter({ visible: true }).count(),
    ).toBe(0);
  });
});
