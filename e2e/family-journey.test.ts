import { formatOrivMoment, OrivStrings } from "@oriv/core";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { uniqueEmail } from "./support/backend";
import { dotColours, openSenior, statusDotColour } from "./support/family-account";
import {
  allowCalls,
  chooseLanguage,
  eventually,
  type FamilyLanguage,
  framesShown,
  openTab,
  signIn,
} from "./support/family-page";
import { test } from "./support/fixtures";
import { deviceOf, pairPhonePage, replyOnPhone } from "./support/paired-phone";

const caregiver = "Claire";
const senior = "Jeanne";
const password = "un mot de passe sûr 42";

/** Waits for the snack bar saying `text`, after those queued before it. */
function snackBar(page: Page, text: string): Promise<void> {
  return page.getByText(text, { exact: true }).waitFor();
}

// The loved one's phone answers in French whatever the family's language: its texts are the
// simulator's own, and the pairing, call and emergency screens speak fixed French texts.
describe("a family's whole journey on a phone", () => {
  test.concurrent.for<FamilyLanguage>(["fr", "en"])(
    "in %s: from the first start to an emergency, and what was missed while signed out",
    // Half a minute on a quiet machine, most of it snack bars in turn; twice that on a busy one.
    { timeout: 120_000 },
    async (language, { page, phone, stack }) => {
      const strings = new OrivStrings(language);
      const email = uniqueEmail();
      await allowCalls(page, stack);
      // The add button pulses while nobody was added, and a pulsing button is never still
      // enough for a robot's tap.
      await page.emulateMedia({ reducedMotion: "reduce" });

      await chooseLanguage(page, language);
      await page.getByRole("button", { name: strings.authToggleToRegister(false) }).tap();
      await page.getByRole("heading", { name: strings.authRegister }).waitFor();
      await page.getByLabel(strings.authFirstName).fill(caregiver);
      await page.getByRole("textbox", { name: strings.authEmail }).fill(email);
      await page.getByLabel(strings.authPassword, { exact: true }).fill(password);
      await page.getByRole("button", { name: strings.authSubmitRegister }).tap();
      await page.getByRole("heading", { name: strings.familyHomeGreeting(caregiver) }).waitFor();

      // A loved one, whose phone takes the code shown.
      await page.getByRole("button", { name: strings.familyAddSeniorAction }).tap();
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("textbox").fill(senior);
      await dialog.getByRole("button", { name: strings.familyAddSeniorAction }).tap();
      await page.getByRole("heading", { name: "En attente de liaison" }).waitFor();
      const code = (await page.getByText(/^\d{6}$/).textContent()) ?? "";
      await pairPhonePage(phone, code, senior);
      await page.getByRole("heading", { name: senior, exact: true }).waitFor();
      await snackBar(page, `Téléphone de ${senior} connecté !`);

      // Her first check-in of the day: a snack bar over the list, and her dot turns green.
      await page.goBack();
      await page.getByRole("heading", { name: strings.familyHomeGreeting(caregiver) }).waitFor();
      expect(await statusDotColour(page, senior)).toBe(dotColours.sage);
      await phone.getByRole("button", { name: "Je vais bien" }).click();
      await snackBar(page, strings.checkInFamilyReassured(senior));
      expect(await statusDotColour(page, senior)).toBe(dotColours.okGreen);

      // Messages both ways.
      await openSenior(page, senior);
      await page.getByRole("button", { name: strings.familyMessagesTooltip }).tap();
      await page.getByRole("textbox", { name: strings.familyMessagesInputHint }).fill("Bisous");
      await page.getByRole("button", { name: strings.familyMessagesSend }).tap();
      const thread = page.getByRole("log");
      await thread.getByText("Bisous").waitFor();
      await replyOnPhone(phone, "Bisous", "Merci, à bientôt");
      await thread.getByText("Merci, à bientôt").waitFor();
      // The thread in front shows the reply itself: no snack bar says it again.
      const told = page.getByText(strings.familyMessageFromSenior(senior), { exact: true });
      expect(await told.count()).toBe(0);

      // A setting of her phone, which the phone takes at once.
      await page.goBack();
      await openTab(page, strings.familyTabSettings);
      const beep = page.getByRole("switch", { name: strings.familyNotificationBeepTitle });
      expect(await beep.isChecked()).toBe(true);
      await beep.tap();
      await phone.locator("#setting-beep[data-value='off']").waitFor();
      expect(await beep.isChecked()).toBe(false);

      // She calls with video: it rings over her screen, is answered, and hung up here.
      await phone.getByRole("button", { name: "Appel vidéo" }).click();
      await page
        .getByRole("heading", { name: strings.voiceCallIncomingVideoTitle(senior) })
        .waitFor();
      await page.getByRole("button", { name: strings.voiceCallAccept }).tap();
      await phone.locator("#call-status[data-status='active']").waitFor();
      await page.getByText("En communication").waitFor();
      await eventually(
        () => framesShown(page),
        (frames) => frames > 0,
      );
      await page.getByRole("button", { name: strings.voiceCallHangUp }).tap();
      await phone.locator("#call-status[data-status='ended']").waitFor();
      await page.getByRole("switch", { name: strings.familyNotificationBeepTitle }).waitFor();

      // An emergency while the family reads the journal: it opens over it, live.
      await page.goBack();
      await openTab(page, strings.familyNavJournal);
      await page.getByRole("heading", { name: strings.familyJournalTitle }).waitFor();
      await phone.getByRole("button", { name: "Lancer une urgence" }).click();
      await page.getByRole("heading", { name: `URGENCE — ${senior}` }).waitFor();
      await page.getByText("Flux reçu — en direct").waitFor();
      await eventually(
        () => framesShown(page),
        (frames) => frames > 0,
      );
      await page.getByRole("button", { name: "Fermer" }).tap();
      await page.getByRole("heading", { name: strings.familyJournalTitle }).waitFor();
      await phone.locator("#emergency-status[data-state='ended']").waitFor();

      // Signed out, she takes her medication and writes; signed in again, it is all there.
      await openTab(page, strings.familyNavSettings);
      await page.getByRole("button", { name: strings.familyLogout }).tap();
      await page.getByRole("heading", { name: strings.authLogin }).waitFor();
      const device = await deviceOf(stack, phone);
      const before = new Date();
      await device.checkIn({ checkIn: false, medicationTaken: true });
      const after = new Date();
      await device.sendMessage("J'ai pris mon médicament");
      await page.getByLabel(strings.authPassword, { exact: true }).fill("");
      await signIn(page, email, password, strings);
      await page.getByRole("heading", { name: strings.familyHomeGreeting(caregiver) }).waitFor();
      await page.getByText(strings.familyMissedCheckInsTitle).waitFor();
      // The banner gives the minute of this report, not of the earlier check-in; a slow run
      // may see that minute turn while the report is sent.
      const extra = strings.familyMissedCheckInsExtra(1);
      const medicationAt = (at: Date) =>
        page.getByText(
          strings.familyMissedMedication(senior, formatOrivMoment(at, language), extra),
        );
      await medicationAt(before).or(medicationAt(after)).first().waitFor();
      await snackBar(page, strings.familyMessageFromSenior(senior));
      await openSenior(page, senior);
      await page.getByRole("button", { name: strings.familyMessagesTooltip }).tap();
      await page.getByRole("log").getByText("J'ai pris mon médicament").waitFor();
    },
  );
});
