/*
 * Drives two pages side by side, the caregiver's app and the loved one's phone, to check that what
 * is changed in a tab really takes hold. Each test calls `openJeanne` before it opens a tab, so it
 * starts from a paired phone and a signed-in caregiver. The tile and language tests then read the
 * result on the phone page, while the team test stays on the caregiver's side.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { familyAccount, openSenior, openSignedIn } from "./support/family-account";
import { eventually, openTab } from "./support/family-page";
import { screenshot, test } from "./support/fixtures";
import { addPairedSenior, phoneTiles } from "./support/paired-phone";
import type { RunningStack } from "./support/stack";

/** A caregiver with Jeanne, whose phone page is paired, signed in on the loved one's screen. */
async function openJeanne(page: Page, phone: Page, stack: RunningStack): Promise<void> {
  const account = await familyAccount(stack);
  // Must come before `openSenior`, which looks Jeanne up by name.
  await addPairedSenior(account, phone, "Jeanne");
  await openSignedIn(page, account);
  await openSenior(page, "Jeanne");
}

/** The Team tab's "Ajouter" button of the section titled `section`, and its dialog's answer. */
async function addThroughPrompt(page: Page, section: string, answers: readonly string[]) {
  // Scoped to the section because "Aidants" and "Contacts à appeler" both have an "Ajouter"
  // button, and a click on an ambiguous locator fails.
  await page
    .getByRole("region", { name: section })
    .getByRole("button", { name: "Ajouter" })
    .click();
  // One pass per dialog step: for a contact, "Sophie" is filled and submitted, then the phone
  // number. The locators resolve at each action, so they find the step then open.
  for (const answer of answers) {
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("textbox").fill(answer);
    await dialog.getByRole("button", { name: /^(Inviter|Suivant|Ajouter)$/ }).click();
  }
}

describe("the loved one's Phone, Team and Settings tabs", () => {
  test("a tile switched off leaves the phone's home screen", async ({ page, phone, stack }) => {
    await openJeanne(page, phone, stack);
    // Without this starting point, the tile's absence at the end would prove nothing.
    expect(await phoneTiles(phone)).toContain("family_photos");

    await openTab(page, "Phone");
    const photos = page.getByRole("switch", { name: "Photos" });
    expect(await photos.isChecked()).toBe(true);
    await photos.click();
    await page.getByText("Photos masqué").waitFor();
    expect(await photos.isChecked()).toBe(false);
    await screenshot(page, "senior-phone-tab");

    // The phone catches up in its own time, hence the polling. Requiring `check_in` keeps an empty
    // tile list from passing as success.
    await eventually(
      () => phoneTiles(phone),
      (tiles) => !tiles.includes("family_photos") && tiles.includes("check_in"),
    );
  });

  test("a second caregiver invited by e-mail joins the team", async ({ page, phone, stack }) => {
    const marc = await familyAccount(stack, "Marc");
    await openJeanne(page, phone, stack);
    await openTab(page, "Team");
    const team = page.getByRole("region", { name: "Aidants" });
    await team.getByText("Vous · créateur").waitFor();

    // The spaces around the address are deliberate: the row awaited below shows it without them.
    await addThroughPrompt(page, "Aidants", [`  ${marc.email} `]);
    await page.getByText("Aidant ajouté.").waitFor();
    const row = team.getByRole("listitem").filter({ hasText: "Marc" });
    await row.getByText(`${marc.email} · aidant`).waitFor();
    expect(await row.getByRole("button", { name: "Retirer" }).count()).toBe(1);

    // Snack bars wait their turn: the list shows the contact before its own text comes.
    await addThroughPrompt(page, "Contacts à appeler", ["Sophie", "06 12 34 56 78"]);
    await page
      .getByRole("region", { name: "Contacts à appeler" })
      .getByText("06 12 34 56 78")
      .waitFor();
    await screenshot(page, "senior-team-tab");
  });

  test("the loved one's language set here switches the phone", async ({ page, phone, stack }) => {
    await openJeanne(page, phone, stack);
    expect(await phone.locator("#phone-tiles li").first().textContent()).toBe("Je vais bien");
    await openTab(page, "Settings");

    await page.getByRole("combobox", { name: "Senior app language" }).click();
    await page.getByRole("option", { name: /Latviešu/ }).click();
    await page.getByText("Langue senior : Latviešu").waitFor();
    await page.getByRole("listbox").waitFor({ state: "detached" });
    await screenshot(page, "senior-settings-tab");
    // `textContent` on the next line reads the tile once without retrying for a new value, so the
    // locale switch is awaited first.
    await phone.locator("#setting-locale[data-value='lv']").waitFor();
    expect(await phone.locator("#phone-tiles li").first().textContent()).toBe("Man ir labi");

    // The companion, so the picture shows its rows with a pet's state.
    const coach = page.getByRole("switch", { name: "Coach Oriv" });
    await coach.click();
    await page.getByRole("button", { name: "Proposer un jeu" }).waitFor();
    expect(await coach.isChecked()).toBe(true);
    // The coach brought the pet, whose state is read at once.
    expect(await page.getByRole("switch", { name: /^Compagnon/ }).isChecked()).toBe(true);
    await page.getByText("Très content").waitFor();
    // Brings the heading to the top so that the rows under it fit in the picture.
    await page
      .getByRole("heading", { name: "État du compagnon" })
      .evaluate((heading) => heading.scrollIntoView({ block: "start" }));
    await screenshot(page, "senior-settings-tab-companion");
  });
});
