/*
 * Walks a browser through the caregiver's screens against a running stack and scans them for
 * accessibility faults, an empty list being the pass. A test makes its account outside the page,
 * pairs a phone where it needs one, signs in, then waits for a heading or text of the screen
 * before scanning it. The scans use soft expectations, so a finding on one screen is reported
 * without hiding those of the next, while a wait that fails ends the test. Some tests also raise a
 * snack bar from the phone's side and measure that it leaves the controls clear.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, describe } from "vitest";
import { AccessibilityScans } from "./support/accessibility-scan";
import { familyAccount, openSenior, openSignedIn } from "./support/family-account";
import { allowCalls, chooseLanguage, openTab } from "./support/family-page";
import { phoneContext, test as stackTest } from "./support/fixtures";
import { addPairedSenior, deviceOf } from "./support/paired-phone";
import type { RunningStack } from "./support/stack";
import { transitionsEnded } from "./support/transitions";

/**
 * Shared by the tests that run side by side, so that `afterAll` can print one report for them
 * together.
 */
const scans = new AccessibilityScans();

// The caregiver's phone, untraced: a trace's snapshot of every step slows the scans by a fifth,
// and what they find says where it is.
const test = stackTest.extend<{ family: Page }>({
  // What follows `use` is the teardown: it runs once the test that asked for `family` is over.
  family: async ({ browser, stack }, use) => {
    // A context has its own storage, so a sign-in or a language chosen in one test does not reach
    // another running beside it.
    const context = await phoneContext(browser, stack);
    await use(await context.newPage());
    await context.close();
  },
});

afterAll(() => {
  console.log(scans.report());
});

/** A caregiver signed in on `family`, with Jeanne, whose phone is the `phone` page. */
async function signedInWithJeanne(stack: RunningStack, family: Page, phone: Page): Promise<void> {
  // Jeanne is added and paired before the page signs in, so she already exists when the signed-in
  // screens first load.
  const account = await familyAccount(stack);
  await addPairedSenior(account, phone, "Jeanne");
  await openSignedIn(family, account);
}

/** Waits for the snack bar saying `text`; returns those of `parts` that it covers. */
async function coveredBySnackBar(
  page: Page,
  text: string,
  parts: Readonly<Record<string, Locator>>,
): Promise<string[]> {
  // `hasText` matches part of the text. Two bars matching at once would make `waitFor` throw, as a
  // locator must lead to one element here.
  const snackBar = page.getByRole("status").locator(".MuiSnackbarContent-root", { hasText: text });
  await snackBar.waitFor();
  // The box is read after the motion ends; a bar still sliding would give a `bottom` it does not
  // keep.
  await transitionsEnded(page);
  const bottomOf = await snackBar.evaluate((bar) => bar.getBoundingClientRect().bottom);
  const covered: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    const top = await part.evaluate((element) => element.getBoundingClientRect().top);
    // Both edges are measured from the top of the viewport. A bar ending at 700 covers a part
    // starting at 690, but not one starting at 700 or 720. The bar is taken to sit above the
    // parts, as they stand at the foot of the page.
    if (bottomOf > top) covered.push(name);
  }
  return covered;
}

/** Each tab of the loved one's screen, with a heading that shows it is there. */
const lovedOneTabs = [
  ["Overview", "Aujourd'hui"],
  ["Remote", "Appels Oriv"],
  ["Phone", "Boutons sur l'écran senior"],
  ["Team", "Aidants"],
  ["Settings", "Administration"],
] as const;

// In two groups side by side, as the tabs are the longest screens to check.
const lovedOneTabGroups = [lovedOneTabs.slice(0, 3), lovedOneTabs.slice(3)].map((tabs) => ({
  names: tabs.map(([tab]) => tab).join(", "),
  tabs,
}));

// Each group of screens in a browser context of its own, the groups side by side; a busy
// machine stretches groups that share it, hence their two minutes.
describe.concurrent("accessibility of the caregiver's screens", { timeout: 120_000 }, () => {
  test("the first start: language, sign-in and password reset", async ({
    stack,
    family: page,
    expect,
  }) => {
    // The account serves for its address alone; this test never signs in.
    const { email } = await familyAccount(stack);
    await page.goto("/");
    await page.getByRole("heading", { name: "Choisissez votre langue" }).waitFor();
    expect.soft(await scans.scan(page, "language")).toEqual([]);
    await chooseLanguage(page, "en");
    expect.soft(await scans.scan(page, "sign-in")).toEqual([]);

    // The address is typed here, on the sign-in form. "Send code" is later pressed with no second
    // fill, so the next page must have carried it over.
    await page.getByRole("textbox", { name: "Email" }).fill(email);
    await page.getByRole("button", { name: "Forgot password?" }).click();
    await page.getByRole("heading", { name: "Forgot password" }).waitFor();
    expect.soft(await scans.scan(page, "forgot password")).toEqual([]);
    await page.getByRole("button", { name: "Send code" }).click();
    await page.getByRole("heading", { name: "New password" }).waitFor();
    expect.soft(await scans.scan(page, "new password")).toEqual([]);
  });

  test("the shell, its dialog and pairing", async ({ stack, family, phone, expect }) => {
    await signedInWithJeanne(stack, family, phone);
    // The check-in on the phone is what raises the snack bar measured below.
    await phone.getByRole("button", { name: "Je vais bien" }).click();
    const parts = {
      "bottom bar": family.getByRole("navigation"),
      "add button": family.getByRole("button", { name: "Add" }),
    };
    // A plain `expect`, unlike those around the scans: a covered control ends the test here.
    expect(await coveredBySnackBar(family, "Jeanne is fine", parts)).toEqual([]);
    await family.getByRole("button", { name: /^Jeanne.*Fine/ }).waitFor();
    expect.soft(await scans.scan(family, "loved ones")).toEqual([]);

    await openTab(family, "Journal");
    await family.getByText("Jeanne · I am fine").waitFor();
    expect.soft(await scans.scan(family, "journal")).toEqual([]);
    await openTab(family, "Settings");
    await family.getByRole("heading", { name: "Audio and video calls" }).waitFor();
    expect.soft(await scans.scan(family, "settings")).toEqual([]);
    await openTab(family, "Loved ones");

    await family.getByRole("button", { name: "Add" }).click();
    const dialog = family.getByRole("dialog");
    await dialog.getByRole("textbox").waitFor();
    expect.soft(await scans.scan(family, "add a loved one")).toEqual([]);
    await dialog.getByRole("textbox").fill("Marcel");
    // Looked up inside the dialog, since the page behind has an "Add" button of its own.
    await dialog.getByRole("button", { name: "Add" }).click();
    await family.getByRole("heading", { name: "En attente de liaison" }).waitFor();
    expect.soft(await scans.scan(family, "pairing")).toEqual([]);
  });

  // Runs once for each group, with `$names` filled from it: "Overview, Remote, Phone" and then
  // "Team, Settings".
  test.for(lovedOneTabGroups)(
    "the loved one's tabs $names",
    async ({ tabs }, { stack, family, phone, expect }) => {
      await signedInWithJeanne(stack, family, phone);
      await openSenior(family, "Jeanne");
      // Sent with Jeanne's screen open but not her messages, so a snack bar announces it.
      await (await deviceOf(stack, phone)).sendMessage("Bonjour !");
      const nav = { "bottom bar": family.getByRole("navigation") };
      expect(await coveredBySnackBar(family, "Message from Jeanne", nav)).toEqual([]);
      for (const [tab, heading] of tabs) {
        await openTab(family, tab);
        // Without this wait the scan could still see the tab being left.
        await family.getByRole("heading", { name: heading }).waitFor();
        expect.soft(await scans.scan(family, `loved one: ${tab}`)).toEqual([]);
      }
    },
  );

  test("the routine editor and messages", async ({ stack, family, phone, expect }) => {
    await signedInWithJeanne(stack, family, phone);
    await openSenior(family, "Jeanne");
    await openTab(family, "Remote");
    await family.getByRole("button", { name: "Créer une routine" }).click();
    await family.getByRole("dialog").getByRole("textbox").fill("Matin");
    await family.getByRole("dialog").getByRole("button", { name: "Suivant" }).click();
    await family.getByRole("heading", { name: "Routine steps" }).waitFor();
    expect.soft(await scans.scan(family, "routine editor")).toEqual([]);
    // Back leads from the editor to the Remote tab, whose heading is awaited before "Messages" is
    // pressed.
    await family.goBack();
    await family.getByRole("heading", { name: "Appels Oriv" }).waitFor();

    await family.getByRole("button", { name: "Messages" }).click();
    const input = family.getByRole("textbox", { name: "Your message…" });
    await input.waitFor();
    const device = await deviceOf(stack, phone);
    await device.sendMessage("Bonjour !");
    await family.getByRole("log").getByText("Bonjour !").waitFor();
    // The thread in front shows the message itself: no snack bar says it again.
    expect(await family.getByRole("status").getByText("Message from Jeanne").count()).toBe(0);
    // A check-in is announced even with the thread in front, which gives a bar to measure against
    // the input and the send button.
    await device.checkIn({ checkIn: true, medicationTaken: false });
    const chat = { input, "send button": family.getByRole("button", { name: "Send" }) };
    expect(await coveredBySnackBar(family, "Jeanne is fine", chat)).toEqual([]);
    expect.soft(await scans.scan(family, "messages")).toEqual([]);
  });

  test("ringing, the call and the emergency", async ({ stack, family, phone, expect }) => {
    await allowCalls(family, stack);
    await signedInWithJeanne(stack, family, phone);
    await phone.getByRole("button", { name: "Appel vidéo" }).click();
    await family.getByRole("heading", { name: "Video call from Jeanne" }).waitFor();
    expect.soft(await scans.scan(family, "ringing")).toEqual([]);
    await family.getByRole("button", { name: "Answer" }).click();
    await family.getByText("En communication").waitFor();
    expect.soft(await scans.scan(family, "call")).toEqual([]);
    // The phone's side hangs up, so the caregiver's page must leave the call by itself.
    await phone.getByRole("button", { name: "Raccrocher" }).click();
    await family.getByRole("heading", { name: "Hello, Claire" }).waitFor();

    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    await family.getByText("Flux reçu — en direct").waitFor();
    expect.soft(await scans.scan(family, "emergency")).toEqual([]);
    // The second click lands while the screen may already be closing; home must still be what is
    // left in front.
    await family.getByRole("button", { name: "Fermer" }).dblclick();
    await family.getByRole("heading", { name: "Hello, Claire" }).waitFor();
  });
});
