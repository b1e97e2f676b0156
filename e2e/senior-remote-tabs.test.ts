/*
 * Uses the caregiver's app as a family would, with the loved one's paired phone open in a second
 * page, and checks that what is done in one shows up in the other. The phone is paired and any
 * content prepared through the API before the app is opened on Jeanne's screen. Actions then go
 * through dialogs, and a test waits for the app's confirmation before it looks at the phone's
 * command log or at the backend. Pictures are drawn in the browser, so no image files are needed.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  type FamilyAccount,
  familyAccount,
  openSenior,
  openSignedIn,
} from "./support/family-account";
import { eventually } from "./support/family-page";
import { screenshot, test } from "./support/fixtures";
import { addPairedSenior, deviceOf, replyOnPhone } from "./support/paired-phone";

/**
 * Used both to create the loved one and to find her screen, so the two cannot drift apart.
 */
const seniorName = "Jeanne";

/** Jeanne, a loved one of `account` whose phone page is paired; her id. */
async function pairJeanne(phone: Page, account: FamilyAccount): Promise<string> {
  return (await addPairedSenior(account, phone, seniorName)).id;
}

/** Signs `account` in and opens Jeanne's screen. */
async function openJeanne(page: Page, account: FamilyAccount): Promise<void> {
  await openSignedIn(page, account);
  await openSenior(page, seniorName);
}

/** Waits until the phone, which takes commands as they come, has carried out one of `type`. */
async function carriedOut(phone: Page, type: string): Promise<void> {
  // The app sends these commands, so their ids are not known here and the type has to do. The
  // locator must match a single entry: a second finished command of the same type would make
  // waitFor() fail.
  await phone
    .locator(`#commands-log li[data-command-type='${type}'][data-outcome='done']`)
    .waitFor();
}

/** Answers the open dialog with its button `answer`, after typing `text` if given. */
async function answerDialog(page: Page, answer: string, text?: string): Promise<void> {
  const dialog = page.getByRole("dialog");
  // An empty text would still be typed; the field is left alone only when no text is given.
  if (text !== undefined) await dialog.getByRole("textbox").fill(text);
  // An exact name keeps a short answer such as "OK" or "Add" from matching a longer one.
  await dialog.getByRole("button", { name: answer, exact: true }).click();
  // Until the dialog is gone, the screen below is hidden from assistive technologies.
  await dialog.waitFor({ state: "detached" });
}

/** A PNG picture of that size, drawn by the browser itself: a sage field under a sand sky. */
async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  // evaluate() can hand back plain data but not a Blob, so the picture travels as a data URL and
  // is turned into bytes here.
  const dataUrl = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.fillStyle = "#E8C9A0";
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#7A9E8A";
      // Covers the lower half: for a height of 1500, from 750 down.
      context.fillRect(0, h / 2, w, h / 2);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      // FileReader reports through an event, so it is wrapped in a promise that evaluate() can
      // wait for.
      return new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.readAsDataURL(blob);
      });
    },
    [width, height] as const,
  );
  // What comes before the first comma is the header of the data URL; the base64 text follows it.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

/** Waits until the thread, longer than the screen, shows its end, as it does when it grows. */
async function scrolledToEnd(page: Page): Promise<void> {
  // With a content height of 2000, a view of 600 and a scroll of 1400, nothing is left below. One
  // pixel is allowed for rounding. The thread must be longer than its view, since a short one is
  // at its end without any scrolling.
  await eventually(
    () =>
      page.getByRole("log").evaluate((log) => ({
        longer: log.scrollHeight > log.clientHeight,
        left: log.scrollHeight - log.clientHeight - log.scrollTop,
      })),
    ({ longer, left }) => longer && left <= 1,
  );
}

describe("what a family does on the loved one's phone from afar", () => {
  test("the overview marks the day, launches a game and sends a photo from the gallery", async ({
    page,
    phone,
    stack,
  }) => {
    const account = await familyAccount(stack);
    await pairJeanne(phone, account);
    await openJeanne(page, account);
    // Pressed on the phone while the app is already open, so the app has to show the check-in
    // without a reload.
    await phone.getByRole("button", { name: "Je vais bien" }).click();
    await page.getByText(/^Dernier : aujourd'hui à \d\d:\d\d$/).waitFor();
    const checkIn = page.getByRole("checkbox", { name: "Check-in « Je vais bien »" });
    expect(await checkIn.isChecked()).toBe(true);
    // The check-in belongs to the loved one: the family sees the box ticked but cannot change it,
    // unlike the medication below.
    expect(await checkIn.isDisabled()).toBe(true);

    await screenshot(page, "senior-overview");

    const medication = page.getByRole("checkbox", { name: "Médicament pris" });
    await medication.click();
    await page.getByText("Médicament enregistré pour aujourd'hui.").waitFor();
    expect(await medication.isChecked()).toBe(true);

    await page.getByRole("button", { name: "Jeu", exact: true }).click();
    await answerDialog(page, "Couleurs");
    // The phone listens for commands: it takes the game at once, and the app says so.
    await page.getByText("Couleurs lancé").waitFor();
    await carriedOut(phone, "start_exercise");
    await phone
      .locator("#phone-activity[data-activity='exercise'][data-subject='color_match']")
      .waitFor();

    // Larger than what the phone is to receive, so that the reduction can be measured.
    const picture = await drawnPng(page, 2000, 1500);
    // Armed before the click, because the chooser may open before a later wait would begin.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photo", exact: true }).click();
    // The picture is given as bytes under a file name, with nothing written to disk.
    await (await chooser).setFiles({ name: "jardin.png", mimeType: "image/png", buffer: picture });
    await page.getByText("Photo envoyée.").waitFor();
    await carriedOut(phone, "show_photo");
    // The phone got a JPEG drawn 1024 pixels wide, not the 2000-pixel PNG that was picked.
    const shown = await eventually(
      () =>
        phone.locator("#activity-photo").evaluate((image: HTMLImageElement) => ({
          width: image.complete ? image.naturalWidth : 0,
          height: image.naturalHeight,
        })),
      (size) => size.width > 0,
    );
    // The proportions are kept: 1500 × 1024 / 2000 = 768.
    expect(shown).toEqual({ width: 1024, height: 768 });
  });

  test("the remote adds and removes a video, writes a routine the phone runs, books a visit", async ({
    page,
    phone,
    stack,
  }) => {
    const account = await familyAccount(stack);
    const seniorId = await pairJeanne(phone, account);
    const { api, token } = account;
    // The links come in different forms, watch, shorts and youtu.be, and the titles below show the
    // id drawn from each video link.
    await api.addYouTubeVideo(token, seniorId, "https://www.youtube.com/watch?v=aaaaaaaaaaa");
    await api.addYouTubeVideo(token, seniorId, "https://www.youtube.com/shorts/ddddddddddd");
    await api.addMusicTrack(token, seniorId, "https://youtu.be/ccccccccccc");
    await api.updateSeniorConfig(token, seniorId, { companionAiEnabled: true });
    await phone.getByRole("textbox", { name: "Genre musical" }).fill("Jazz manouche");
    await phone.getByRole("button", { name: "Envoyer le souhait" }).click();
    // The wish must have gone through before the app opens, since the remote is expected to show
    // it.
    await phone.locator("#music-wish-result", { hasText: "Jazz manouche" }).waitFor();
    // The thumbnail host is out of reach here: one picture is served, the others fail.
    const thumbnail = await drawnPng(page, 480, 360);
    // Set up before the app is opened, so that the first thumbnail request is already caught.
    await page.route("https://img.youtube.com/**", (route) =>
      route.request().url().includes("/aaaaaaaaaaa/")
        ? route.fulfill({ contentType: "image/png", body: thumbnail })
        : route.abort(),
    );

    await openJeanne(page, account);
    await page.getByRole("button", { name: "Remote" }).click();
    const videos = page.getByRole("region", { name: "Vidéos YouTube" });
    // A function and not a stored value, because the list is read again after it changes. It does
    // not wait, so a confirmation has to come first.
    const videoTitles = () => videos.getByRole("listitem").allTextContents();
    await page.getByText("Jeanne aime : Jazz manouche", { exact: false }).waitFor();
    expect(await videoTitles()).toEqual(["Vidéo aaaaaaaaaaa", "Vidéo ddddddddddd"]);
    await screenshot(page, "senior-remote");
    await page.getByRole("region", { name: "Musique" }).scrollIntoViewIfNeeded();
    await screenshot(page, "senior-remote-music");

    await videos.getByRole("button", { name: "Ajouter une vidéo" }).click();
    // The spaces around the link are there on purpose; the video must be recognised without them.
    await answerDialog(page, "OK", "  https://youtu.be/bbbbbbbbbbb ");
    await page.getByText("Vidéo ajoutée : Vidéo bbbbbbbbbbb").waitFor();
    // The new one comes first, at once.
    expect(await videoTitles()).toEqual(["Vidéo bbbbbbbbbbb", "Vidéo aaaaaaaaaaa"]);
    // The list shows two videos and folds the rest: three in all leaves one behind "Plus (1)".
    await videos.getByRole("button", { name: "Plus (1)" }).waitFor();

    await videos
      .getByRole("listitem")
      .filter({ hasText: "Vidéo bbbbbbbbbbb" })
      .getByRole("button", { name: "Retirer" })
      .click();
    await page.getByRole("dialog", { name: "Retirer cette vidéo ?" }).waitFor();
    await answerDialog(page, "Retirer");
    // Removal takes effect after the dialog has closed, so the row's disappearance is awaited
    // before anything is counted.
    await videos.getByRole("listitem").filter({ hasText: "bbbbbbbbbbb" }).waitFor({
      state: "detached",
    });
    // Two videos are left, which all fit, so the button has nothing more to show.
    expect(await videos.getByRole("button", { name: /^Plus/ }).count()).toBe(0);
    // Read from the backend, to make sure the video is gone there and not just from the screen.
    const left = await api.listYouTubeVideos(token, seniorId);
    expect(left.map((video) => video.videoId)).toEqual(["aaaaaaaaaaa", "ddddddddddd"]);

    await page.getByRole("button", { name: "Créer une routine" }).click();
    await answerDialog(page, "Suivant", "Matin");
    await page.getByRole("heading", { name: "Routine steps" }).waitFor();
    await page.getByRole("button", { name: "Add a text step" }).click();
    await answerDialog(page, "Add", "Boire un verre d'eau");
    await page.getByRole("button", { name: "Add a memory game" }).click();
    // The game is picked from a dialog as well, whose button is the game's title in the editor's
    // language.
    await answerDialog(page, "Colors");
    await page.getByText("Memory game", { exact: true }).waitFor();
    await screenshot(page, "routine-editor");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Routine créée.").waitFor();

    await page.getByRole("button", { name: "Lancer une routine" }).click();
    // The button's label sums the routine up: the text step and the game make two steps, one of
    // them a game.
    await answerDialog(page, "Matin (2 étapes, 1 jeu(x))");
    await page.getByText("Routine lancée").waitFor();
    await carriedOut(phone, "start_routine");
    expect(await phone.locator("#activity-text").textContent()).toContain(
      "étape 1 sur 2 : Boire un verre d'eau",
    );

    await page.getByRole("button", { name: "Ajouter un RDV" }).click();
    await answerDialog(page, "Suivant", "Dentiste");
    // Tomorrow, then 10:00: what the pickers offer first.
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    // Both pickers are dialogs with an "OK" button, so the time picker must be up before the next
    // press, or the date could be confirmed twice. For the same reason the first press does not
    // use answerDialog(), which waits until no dialog is left.
    await page.getByRole("dialog").getByText("Select time").waitFor();
    await answerDialog(page, "OK");
    await page.getByText("Rendez-vous ajouté.").waitFor();
    const tomorrow = new Date();
    // A day past the end of the month rolls over: on the 31st, setDate(32) gives the 1st of the
    // next month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Seconds and milliseconds are cleared too, because the comparison with startsAt is exact.
    tomorrow.setHours(10, 0, 0, 0);
    const diary = await (await deviceOf(stack, phone)).appointments();
    // Keeps just the two fields the family chose, so ids and other details do not matter.
    expect(diary.map(({ title, startsAt }) => ({ title, startsAt }))).toEqual([
      { title: "Dentiste", startsAt: tomorrow },
    ]);
  });

  test("a message sent from the app is answered by the phone without a reload", async ({
    page,
    phone,
    stack,
  }) => {
    const account = await familyAccount(stack);
    const seniorId = await pairJeanne(phone, account);
    // Twelve messages make the thread longer than its view, which scrolledToEnd() requires.
    for (let day = 1; day <= 12; day += 1) {
      await account.api.sendFamilyMessage(account.token, seniorId, `Nouvelles du jour ${day}`);
    }
    await openJeanne(page, account);
    await page.getByRole("button", { name: "Messages" }).click();
    const thread = page.getByRole("log");
    await thread.getByText("Nouvelles du jour 12").waitFor();
    // Checked once before anything is sent, so the thread is known to open at its end.
    await scrolledToEnd(page);
    await page.getByRole("textbox", { name: "Your message…" }).fill("On passe dimanche");
    await page.getByRole("button", { name: "Send" }).click();
    await thread.getByText("On passe dimanche").waitFor();

    await replyOnPhone(phone, "dimanche", "Avec plaisir, à dimanche !");
    // The page is neither reloaded nor clicked after the reply, so its arrival here shows that the
    // app fetches new messages by itself.
    await thread.getByText("Avec plaisir, à dimanche !").waitFor();
    // The reply made the thread longer, and the view must have followed it down.
    await scrolledToEnd(page);
    // The loved one's messages carry their author; the family's own do not.
    await thread.getByText(seniorName, { exact: true }).waitFor();
    await screenshot(page, "senior-messages");
  });
});
