import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, describe, expect } from "vitest";
import { AccessibilityScans, transitionsEnded } from "./support/accessibility-scan";
import { type FamilyAccount, familyAccount, openSignedIn } from "./support/family-account";
import { chooseEnglish } from "./support/family-page";
import { phoneContext, test } from "./support/fixtures";
import { deviceOf, pairPhonePage } from "./support/paired-phone";
import type { RunningStack } from "./support/stack";

const scans = new AccessibilityScans();

afterAll(() => {
  console.log(scans.report());
});

/** The caregiver's phone, camera and microphone allowed, in a context of its own. */
async function caregiverPhone(browser: Browser, stack: RunningStack): Promise<Page> {
  const context = await phoneContext(browser, stack);
  await context.grantPermissions(["microphone", "camera"], { origin: stack.baseUrl });
  const page = await context.newPage();
  // The add button pulses until a loved one is added; a still page scans the same each time.
  await page.emulateMedia({ reducedMotion: "reduce" });
  return page;
}

/** A caregiver signed in on `family`, with Jeanne, whose phone is the `phone` page. */
async function signedInWithJeanne(
  stack: RunningStack,
  family: Page,
  phone: Page,
): Promise<FamilyAccount> {
  const account = await familyAccount(stack);
  const senior = await account.api.createSenior(account.token, "Jeanne");
  await pairPhonePage(phone, senior.pairingCode ?? "", "Jeanne");
  await openSignedIn(family, account);
  return account;
}

/** Waits for the snack bar saying `text`, and checks that it leaves every one of `parts` free. */
async function expectSnackBarAbove(page: Page, text: string, parts: readonly Locator[]) {
  const snackBar = page.getByRole("status").locator(".MuiSnackbarContent-root", { hasText: text });
  await snackBar.waitFor();
  await transitionsEnded(page);
  const snackBottom = await snackBar.evaluate((bar) => bar.getBoundingClientRect().bottom);
  for (const part of parts) {
    const top = await part.evaluate((element) => element.getBoundingClientRect().top);
    expect(
      snackBottom,
      await part.evaluate((element) => element.outerHTML.slice(0, 80)),
    ).toBeLessThan(top);
  }
}

/** Each tab of the loved one's screen, with a heading that shows it is there. */
const lovedOneTabs = [
  ["Overview", "Aujourd'hui"],
  ["Remote", "Appels Oriv"],
  ["Phone", "Boutons sur l'écran senior"],
  ["Team", "Aidants"],
  ["Settings", "Administration"],
] as const;

describe("accessibility of the caregiver's screens", () => {
  test("the first start: language and sign-in", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("heading", { name: "Choisissez votre langue" }).waitFor();
    await scans.scan(page, "language");
    await chooseEnglish(page);
    await scans.scan(page, "sign-in");
  });

  test("the shell, pairing, the loved one's five tabs and messages", async ({
    stack,
    browser,
    page: phone,
  }) => {
    const family = await caregiverPhone(browser, stack);
    try {
      await signedInWithJeanne(stack, family, phone);
      await phone.getByRole("button", { name: "Je vais bien" }).click();
      await expectSnackBarAbove(family, "Jeanne is fine", [family.getByRole("navigation")]);
      await family.getByRole("button", { name: /^Jeanne.*Fine/ }).waitFor();
      await scans.scan(family, "loved ones");

      await family.getByRole("button", { name: "Journal", exact: true }).click();
      await family.getByText("Jeanne · I am fine").waitFor();
      await scans.scan(family, "journal");
      await family.getByRole("button", { name: "Settings", exact: true }).click();
      await family.getByRole("heading", { name: "Audio and video calls" }).waitFor();
      await scans.scan(family, "settings");
      await family.getByRole("button", { name: "Loved ones", exact: true }).click();

      await family.getByRole("button", { name: "Add" }).click();
      await family.getByRole("dialog").getByRole("textbox").waitFor();
      await scans.scan(family, "add a loved one");
      await family.getByRole("dialog").getByRole("textbox").fill("Marcel");
      await family.getByRole("dialog").getByRole("button", { name: "Add" }).click();
      await family.getByRole("heading", { name: "En attente de liaison" }).waitFor();
      await scans.scan(family, "pairing");
      await family.goBack();

      await family.getByRole("button", { name: /^Jeanne/ }).click();
      await family.getByRole("heading", { name: "Jeanne", exact: true }).waitFor();
      for (const [tab, heading] of lovedOneTabs) {
        await family.getByRole("button", { name: tab, exact: true }).click();
        await family.getByRole("heading", { name: heading }).waitFor();
        await scans.scan(family, `loved one: ${tab}`);
      }
      await family.getByRole("button", { name: "Messages" }).click();
      const input = family.getByRole("textbox", { name: "Your message…" });
      await input.waitFor();
      await (await deviceOf(stack, phone)).sendMessage("Bonjour !");
      await family.getByRole("log").getByText("Bonjour !").waitFor();
      await expectSnackBarAbove(family, "Message from Jeanne", [
        input,
        family.getByRole("button", { name: "Send" }),
      ]);
      await scans.scan(family, "messages");
    } finally {
      await family.context().close();
    }
  });

  test("ringing, the call and the emergency", async ({ stack, browser, page: phone }) => {
    const family = await caregiverPhone(browser, stack);
    try {
      await signedInWithJeanne(stack, family, phone);
      await phone.getByRole("button", { name: "Appel vidéo" }).click();
      await family.getByRole("heading", { name: "Video call from Jeanne" }).waitFor();
      await scans.scan(family, "ringing");
      await family.getByRole("button", { name: "Answer" }).click();
      await family.getByText("En communication").waitFor();
      await scans.scan(family, "call");
      await phone.getByRole("button", { name: "Raccrocher" }).click();
      await family.getByRole("heading", { name: "Hello, Claire" }).waitFor();

      await phone.getByRole("button", { name: "Lancer une urgence" }).click();
      await family.getByText("Flux reçu — en direct").waitFor();
      await scans.scan(family, "emergency");
      await family.getByRole("button", { name: "Fermer" }).dblclick();
      await family.getByRole("heading", { name: "Hello, Claire" }).waitFor();
    } finally {
      await family.context().close();
    }
  });
});
