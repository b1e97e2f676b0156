/*
 * Drives a loved one's phone page from the caregiver's side of the API and reads the result back
 * from the page's data attributes. `listeningPhone` pairs the phone and returns once it is asking
 * for commands; settings, commands and messages then go out through the family's API. `carriedOut`
 * follows one command from delivery to its outcome in the phone's log, and `setting` and
 * `activity` read the state it left. In the other direction, taps on the phone are checked through
 * what the backend then tells the family.
 */
import { join } from "node:path";
import type { JsonObject, RemoteCommand, RemoteCommandType } from "@oriv/core";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { eventually } from "./support/family-page";
import { artifactsDir, test as stackTest } from "./support/fixtures";
import { deviceOf, type Family, pairedPhone, phoneTiles } from "./support/paired-phone";
import { type RunningStack, startStack } from "./support/stack";

// A backend whose kiosk exit code is not the usual one, so the phone is seen to read it.
const test = stackTest.extend<{ stack: RunningStack }>({
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      // The code is given to the backend alone and is absent from the configuration the tests
      // send, so a phone that accepts it must have got it from there.
      const stack = await startStack({ kioskExitPin: "2468" });
      await use(stack);
      await stack.close();
    },
    { scope: "file" },
  ],
});

// A 1×1 PNG.
const tinyPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * A caregiver with one loved one whose phone page is open and listens for its commands: each
 * command reaches it as it is sent.
 */
async function listeningPhone(stack: RunningStack, page: Page, name: string): Promise<Family> {
  // The wait is set up before pairing, because the phone may ask for commands as soon as it is
  // paired. Returning earlier would let a command go out with no request waiting for it, and
  // `carriedOut` expects immediate delivery.
  const listening = page.waitForRequest(/\/device\/commands\?wait_seconds=/);
  const family = await pairedPhone(stack, page, name);
  await listening;
  return family;
}

/** Checks that the phone took `command` before the reply, then waits until it carried it out. */
async function carriedOut(page: Page, command: RemoteCommand): Promise<void> {
  // `delivered` comes with the reply to the send, so it is checked at once; the outcome appears
  // later in the phone's log and is waited for by the command's id, which keeps two commands of
  // the same type apart.
  expect(command.delivered).toBe(true);
  await page
    .locator(`#commands-log li[data-command-id='${command.id}'][data-outcome='done']`)
    .waitFor();
}

/**
 * Reads the value as it is now, without waiting for a change. Call it after something that shows
 * the change was applied, such as `carriedOut` or a wait on another setting.
 */
const setting = (page: Page, name: string) =>
  page.locator(`#setting-${name}`).getAttribute("data-value");

async function activity(page: Page, kind: string, subject: string): Promise<string> {
  // Kind and subject must match on the same element, so a screen left over from an earlier command
  // does not pass for the new one. The text is read only after that.
  await page
    .locator(`#phone-activity[data-activity='${kind}'][data-subject='${subject}']`)
    .waitFor();
  return (await page.locator("#activity-text").textContent()) ?? "";
}

function send(
  family: Family,
  type: RemoteCommandType,
  payload: JsonObject,
): Promise<RemoteCommand> {
  // Returns the command as the backend recorded it, with the id and `delivered` that `carriedOut`
  // needs.
  return family.api.sendCommand(family.token, family.seniorId, type, payload);
}

describe("the phone applies what the family sets and sends", () => {
  test("configuration: tiles, language, sound, reminder, kiosk and its code, voice, pet, coach", async ({
    stack,
    page,
  }) => {
    const family = await listeningPhone(stack, page, "Mamie Jeanne");
    // The starting language is checked first, so that the later switch to Latvian, and the switch
    // back, are real changes.
    await page.locator("#setting-locale[data-value='local']").waitFor();
    expect(await page.locator("#phone-tiles li").first().textContent()).toBe("Je vais bien");

    await family.api.updateSeniorConfig(family.token, family.seniorId, {
      tiles: ["check_in", "family_messages", "tamagotchi", "emergency"],
      appLocale: "lv",
      mediaVolumeLevel: 40,
      notificationBeepEnabled: false,
      medicationReminderHour: 8,
      medicationReminderMinute: 30,
      kioskModeEnabled: true,
      voiceCommandsEnabled: true,
      companionPetEnabled: true,
      companionPetType: "dog",
      companionAiEnabled: true,
    });
    // The one wait for the whole configuration: tiles and settings below are read once, so they
    // count on being applied together with the language.
    await page.locator("#setting-locale[data-value='lv']").waitFor();
    // The order is compared too: the tiles must stand as the family listed them.
    expect(await phoneTiles(page)).toEqual([
      "check_in",
      "family_messages",
      "tamagotchi",
      "emergency",
    ]);
    expect(await page.locator("#phone-tiles li").first().textContent()).toBe("Man ir labi");
    const settings = ["volume", "beep", "reminder", "kiosk", "voice", "pet", "coach"];
    // `Promise.all` keeps the order of the names, so each value lines up with its setting. Hour 8
    // and minute 30 come out padded, as "08:30".
    expect(await Promise.all(settings.map((name) => setting(page, name)))).toEqual([
      "40",
      "off",
      "08:30",
      "locked",
      "on",
      "dog",
      "on",
    ]);
    await page.locator("#pet-card[data-pet-type='dog']").waitFor();
    // The pet the family just turned on is reported at once.
    await eventually(
      () => family.api.getSeniorPet(family.token, family.seniorId),
      (pet) => pet.petType === "dog",
    );
    await page.screenshot({
      path: join(artifactsDir, "senior-phone-configured.png"),
      fullPage: true,
    });

    const code = page.getByRole("textbox", { name: "Code de sortie du mode kiosk" });
    // A wrong code is tried first: it must be refused and leave the phone locked, or the right
    // code after it would prove nothing.
    await code.fill("8526");
    await page.getByRole("button", { name: "Quitter le mode kiosk" }).click();
    await page.locator("#kiosk-status", { hasText: "Code incorrect." }).waitFor();
    await code.fill("2468");
    await page.getByRole("button", { name: "Quitter le mode kiosk" }).click();
    // "unlocked" is a state of its own: kiosk mode is still on in the configuration and the phone
    // has merely been let out. Switched off by the family, it reads "off" instead.
    await page.locator("#setting-kiosk[data-value='unlocked']").waitFor();
    // Brought back by the family, the phone is held in the app again.
    await carriedOut(page, await send(family, "return_home", {}));
    expect(await setting(page, "kiosk")).toBe("locked");

    // Going back to the phone's own language has its own flag, and the first tile's label must
    // follow it back to French.
    await family.api.updateSeniorConfig(family.token, family.seniorId, {
      clearAppLocale: true,
      kioskModeEnabled: false,
    });
    await page.locator("#setting-locale[data-value='local']").waitFor();
    expect(await setting(page, "kiosk")).toBe("off");
    expect(await page.locator("#phone-tiles li").first().textContent()).toBe("Je vais bien");
  });

  test("commands: a game, a routine, an app, a photo, the volume and the way home", async ({
    stack,
    page,
  }) => {
    const family = await listeningPhone(stack, page, "Papi Louis");
    const { token, seniorId } = family;

    await carriedOut(page, await send(family, "start_exercise", { exercise_id: "color_match" }));
    expect(await activity(page, "exercise", "color_match")).toContain("Couleurs");
    // Read as the phone's own device, the list of commands is empty: one that was carried out is
    // not handed over a second time.
    expect(await (await deviceOf(stack, page)).commands()).toEqual([]);

    // One step of plain text and one naming an exercise, to cover both kinds. The second is shown
    // under the game's title, "Mémoire (paires)", not under its raw id.
    const routine = await family.api.createRoutine(
      token,
      seniorId,
      ["Boire un verre d'eau", "@exercise:memory_pairs"],
      "Matin",
    );
    // Launching a routine returns a command like any other, so it is followed the same way.
    await carriedOut(page, await family.api.launchRoutine(token, seniorId, routine.id));
    expect(await activity(page, "routine", routine.id)).toContain(
      "étape 1 sur 2 : Boire un verre d'eau",
    );
    // The phone moves through the steps by its own buttons; the family's command only starts the
    // routine.
    await page.getByRole("button", { name: "Étape suivante" }).click();
    expect(await activity(page, "routine", routine.id)).toContain("Mémoire (paires)");
    await page.locator("#phone-screen").screenshot({
      path: join(artifactsDir, "senior-phone-routine.png"),
    });
    await page.getByRole("button", { name: "Terminer la routine" }).click();
    await activity(page, "home", "");

    await carriedOut(page, await send(family, "launch_app", { app_id: "app_messages" }));
    expect(await activity(page, "app", "app_messages")).toBe("SMS ouvert");

    const photo = await family.api.uploadPhoto(token, seniorId, tinyPng);
    // No command is sent here: the upload by itself brings the photo to the phone's screen.
    await activity(page, "photo", photo.id);
    // `complete` is also true for an image that failed to load, whose natural width is 0. A width
    // of 1 shows that the 1×1 PNG was really decoded.
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>("#activity-photo");
      return image !== null && !image.hidden && image.complete && image.naturalWidth === 1;
    });

    await carriedOut(page, await send(family, "set_volume", { level: 25 }));
    expect(await setting(page, "volume")).toBe("25");
    await carriedOut(page, await send(family, "return_home", {}));
    await activity(page, "home", "");

    // Delivery and success are separate: the phone takes this command, then reports that it
    // failed. `carriedOut` would wait in vain for "done", so the outcome is checked by hand.
    const unknown = await send(family, "launch_app", { app_id: "app_tiktok" });
    expect(unknown.delivered).toBe(true);
    await page
      .locator(`#commands-log li[data-command-id='${unknown.id}'][data-outcome='failed']`)
      .waitFor();
    await page
      .getByRole("alert")
      .filter({ hasText: "Application inconnue sur ce téléphone : app_tiktok" })
      .waitFor();
  });

  test("messages both ways, a music wish, the pet's care and the coach", async ({
    stack,
    page,
  }) => {
    const family = await listeningPhone(stack, page, "Tante Odile");
    const { api, token, seniorId } = family;

    await api.sendFamilyMessage(token, seniorId, "On passe te voir dimanche");
    // The phone's thread is refreshed by hand before the family's message is looked for.
    await page.getByRole("button", { name: "Actualiser les messages" }).click();
    await page.locator("#message-thread li.from-family", { hasText: "dimanche" }).waitFor();
    await page.getByRole("textbox", { name: "Message" }).fill("Avec plaisir !");
    await page.getByRole("button", { name: "Envoyer", exact: true }).click();
    // The reply is looked for on the family's side and must be marked as coming from the senior,
    // so the family's own message cannot match.
    await eventually(
      () => api.listMessages(token, seniorId),
      (messages) => messages.some((m) => m.isFromSenior && m.text === "Avec plaisir !"),
    );

    await page.getByRole("textbox", { name: "Genre musical" }).fill("Jazz manouche");
    await page.getByRole("button", { name: "Envoyer le souhait" }).click();
    await page.locator("#music-wish-result", { hasText: "Jazz manouche" }).waitFor();
    const [wish] = await api.listCompanionMusicWishes(token, seniorId);
    expect(wish?.genreText).toBe("Jazz manouche");

    await api.updateSeniorConfig(token, seniorId, {
      companionPetEnabled: true,
      companionAiEnabled: true,
    });
    // No pet type was sent, and a cat appears, with a fullness of 80 to start from.
    await page.locator("#pet-card[data-pet-type='cat'][data-fullness='80']").waitFor();
    for (let day = 0; day < 2; day += 1) {
      await page.getByRole("button", { name: "Une journée passe" }).click();
    }
    // Two days take the pet from 80 to 20, so 30 a day: 80, 50, 20. The family's view is polled
    // because the phone reports the change after the taps.
    const hungry = await eventually(
      () => api.getSeniorPet(token, seniorId),
      (pet) => pet.fullness === 20,
    );
    expect(hungry).toMatchObject({ status: "hungry", needsAttention: true });

    // A treat adds 20, from 20 to 40, which is enough to end the need for attention.
    await carriedOut(page, await api.sendPetTreat(token, seniorId));
    await page.locator("#pet-card[data-fullness='40']").waitFor();
    expect(await api.getSeniorPet(token, seniorId)).toMatchObject({
      fullness: 40,
      needsAttention: false,
    });

    // The intent sent by the family must come back on the coach's line, along with a text that
    // speaks of a game.
    await carriedOut(page, await api.companionNudge(token, seniorId, "suggest_game"));
    await page.locator("#coach-line[data-intent='suggest_game']", { hasText: "jeu" }).waitFor();
  });
});
