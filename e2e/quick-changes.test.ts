/*
 * Two runs of the family app against a real backend on an awkward network. Each intercepts a
 * single kind of request with a Playwright route, bends the timing of the first one, lets later
 * ones through, and then compares what the app shows with what the phone holds. The interception
 * has to be in place before the tap that sends the request, or that request goes out untouched.
 */
import type { Route } from "playwright-core";
import { describe, expect } from "vitest";
import { familyAccount, openSenior, openSignedIn, pairedSenior } from "./support/family-account";
import { eventually, openTab } from "./support/family-page";
import { screenshot, test } from "./support/fixtures";
import { addPairedSenior, phoneTiles } from "./support/paired-phone";

/** The 15-second limit of every request, passed on the page's clock instead of waited for. */
const REQUEST_LIMIT_MS = 15_000;

describe("quick changes and unlucky networks", () => {
  test("two tiles switched within one round trip both reach the phone", async ({
    page,
    phone,
    stack,
  }) => {
    // The account comes first, since the phone is paired to it and the page then signs in with it.
    const account = await familyAccount(stack);
    await addPairedSenior(account, phone, "Jeanne");
    await openSignedIn(page, account);
    await openSenior(page, "Jeanne");
    await openTab(page, "Phone");

    // The first change's answer is held until the second tap is made.
    const held: Route[] = [];
    // Only the first PUT is kept: pushing the route without answering leaves that request pending
    // in the page. Reads pass, and so does the second PUT, because `held` is no longer empty by
    // then.
    await page.route("**/api/v1/caregiver/seniors/*/config", (route) =>
      route.request().method() === "PUT" && held.length === 0
        ? void held.push(route)
        : route.continue(),
    );
    await page.getByRole("switch", { name: "Photos" }).click();
    // The second tap must not come before the first change is on its way, or the two would not
    // overlap.
    await eventually(
      async () => held.length,
      (count) => count === 1,
    );
    await page.getByRole("switch", { name: "Music" }).click();
    // Let go after the second tap, the older change may reach the backend last. Each must then
    // leave the other's tile alone: Photos ends off and Music on, in the app and on the phone.
    await held[0]?.continue();

    await page.getByText("Photos masqué").waitFor();
    await page.getByText("Music activé").waitFor();
    expect(await page.getByRole("switch", { name: "Photos" }).isChecked()).toBe(false);
    expect(await page.getByRole("switch", { name: "Music" }).isChecked()).toBe(true);
    await eventually(
      () => phoneTiles(phone),
      (tiles) => tiles.includes("music") && !tiles.includes("family_photos"),
    );
  });

  test("a message whose send timed out after it was stored, sent again, is on the phone once", async ({
    page,
    stack,
  }) => {
    const account = await familyAccount(stack);
    const { phone } = await pairedSenior(stack, account, "Jeanne");
    // Installed before the app opens, so that the request's time limit is counted on the clock the
    // test moves.
    await page.clock.install();
    await openSignedIn(page, account);
    await openSenior(page, "Jeanne");
    await page.getByRole("button", { name: "Messages" }).click();
    const input = page.getByRole("textbox", { name: "Your message…" });
    await input.waitFor();

    // The backend stores the first send, and its answer never comes back.
    let stored: () => void = () => {};
    // The resolver is taken out of the promise so that the route handler below can call it.
    const firstStored = new Promise<void>((resolve) => (stored = resolve));
    let sends = 0;
    await page.route("**/api/v1/caregiver/seniors/*/messages", async (route) => {
      if (route.request().method() !== "POST") return route.continue();
      sends += 1;
      if (sends > 1) return route.continue();
      // Sends the request to the backend but gives the page no answer, so the page goes on waiting
      // until its own limit.
      await route.fetch();
      stored();
    });
    await input.fill("On passe dimanche");
    await page.getByRole("button", { name: "Send" }).click();
    await firstStored;
    // Moved only once the backend has answered the first send; earlier, the timeout could hit a
    // message that was never stored.
    await page.clock.fastForward(REQUEST_LIMIT_MS);
    await page.getByText("Délai de connexion dépassé").waitFor();
    // The text stays in the field after the failure, which is what lets the same message be sent
    // again.
    expect(await input.inputValue()).toBe("On passe dimanche");

    await page.getByRole("button", { name: "Send" }).click();
    const thread = page.getByRole("log");
    await thread.getByText("On passe dimanche").waitFor();
    expect(await input.inputValue()).toBe("");
    // Two requests went out, yet the phone and the thread below each hold one message: the second
    // send is taken as a repeat of the first.
    expect(sends).toBe(2);
    const onPhone = (await phone.messages()).filter((m) => m.text === "On passe dimanche");
    expect(onPhone).toHaveLength(1);
    expect(await thread.getByText("On passe dimanche").count()).toBe(1);
    await screenshot(page, "senior-messages-retried");
  });
});
