/*
 * Drives a caregiver's page and a simulated phone's page side by side through emergencies and
 * calls. A test pairs the two, acts on one side, then waits for the other to follow, reading the
 * phone's progress from its `data-state` and `data-status` attributes. Media is judged by frames
 * shown or by the video element's own state, since a status text alone would not prove that
 * anything plays. Request listeners see only what is sent after they are attached, so they are set
 * up before the action they watch.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { launchChromium } from "./support/chromium";
import {
  type FamilyAccount,
  familyAccount,
  openSenior,
  openSignedIn,
} from "./support/family-account";
import { allowCalls, eventually, framesShown } from "./support/family-page";
import { phoneContext, screenshot, test } from "./support/fixtures";
import { addPairedSenior, pairPhonePage } from "./support/paired-phone";
import type { RunningStack } from "./support/stack";

/** A caregiver signed in on `family` with one loved one whose phone is `phone`. */
async function familyWithPhone(
  stack: RunningStack,
  family: Page,
  phone: Page,
  seniorName: string,
): Promise<FamilyAccount> {
  const account = await familyAccount(stack);
  // Pairing comes before sign-in, so the app finds the loved one and her phone already there when
  // it loads.
  await addPairedSenior(account, phone, seniorName);
  await openSignedIn(family, account);
  return account;
}

/** The caregiver's POSTs to the backend whose path ends as `suffix` says, counted as they go. */
function countPosts(page: Page, suffix: RegExp): () => number {
  // The count lives in this closure, and the returned function reads its current value, so a test
  // can ask again later. `suffix` must not carry the `g` flag, as `test()` would then remember its
  // position between requests and miss some.
  let count = 0;
  page.on("request", (request) => {
    // Only the path is matched, so a query string can't defeat a pattern ending in `$`: `/end$/`
    // accepts `/x/end?a=1`.
    if (request.method() === "POST" && suffix.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** The code of the call and emergency pages and of their devices, by chunk name. */
const callCode = [
  "emergency-live-screen",
  "incoming-call-screen",
  "voice-call-active-screen",
  "create-call-devices",
];

/** The script files `page` has asked for, as they go. */
function scriptsFetched(page: Page): () => string[] {
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") fetched.push(new URL(request.url()).pathname);
  });
  return () => fetched;
}

const videoMuted = (page: Page) =>
  page
    .locator("video")
    .first()
    .evaluate((video: HTMLVideoElement) => video.muted);

/**
 * `videoWidth` is 0 until the element knows its video's dimensions, so a positive width shows that
 * a picture has reached the phone.
 */
const phoneVideoWidth = (phone: Page) =>
  phone.locator("#remote-video").evaluate((video: HTMLVideoElement) => video.videoWidth);

describe("emergencies and calls on the caregiver's phone", () => {
  test("an emergency opens over the journal, shows the phone live, and Fermer ends it once", async ({
    stack,
    page: family,
    phone,
  }) => {
    await allowCalls(family, stack);
    // Attached before `familyWithPhone` opens the app, so scripts loaded during sign-in are
    // counted too.
    const scripts = scriptsFetched(family);
    const account = await familyWithPhone(stack, family, phone, "Papi Louis");
    await family.getByRole("button", { name: "Journal", exact: true }).click();
    await family.getByRole("heading", { name: "« I'm OK » journal" }).waitFor();
    // Fetched once signed in, before any alert needs them.
    await eventually(
      async () => scripts().join(" "),
      (fetched) => callCode.every((name) => fetched.includes(name)),
    );
    const ends = countPosts(family, /\/caregiver\/emergency\/[^/]+\/end$/);

    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    await family.getByRole("heading", { name: "URGENCE — Papi Louis" }).waitFor();
    await phone.locator("#emergency-status[data-state='live']").waitFor();
    await family.getByText("Flux reçu — en direct").waitFor();
    await eventually(
      () => framesShown(family),
      (frames) => frames > 0,
    );
    // `count()` reads the page as it stands, without waiting, so it comes after frames have been
    // shown.
    expect(await family.getByRole("button", { name: "Turn the sound on" }).count()).toBe(0);
    await screenshot(family, "emergency-live");

    // The double click tries to end the emergency twice; the count below must still be 1.
    await family.getByRole("button", { name: "Fermer" }).dblclick();
    await family.getByRole("heading", { name: "« I'm OK » journal" }).waitFor();
    await phone.locator("#emergency-status[data-state='ended']").waitFor();
    expect(await account.api.listActiveEmergencies(account.token)).toEqual([]);
    expect(ends()).toBe(1);
  });

  test("with sound held back until a tap, the emergency plays muted and one tap turns it on", async ({
    stack,
    phone,
  }) => {
    // The autoplay policy is a launch flag, so this test needs a browser of its own instead of the
    // `page` fixture.
    const strict = await launchChromium(["--autoplay-policy=document-user-activation-required"]);
    try {
      const context = await phoneContext(strict, stack);
      const signingIn = await context.newPage();
      await familyWithPhone(stack, signingIn, phone, "Papi Louis");
      // The session stays in the context's storage, so the next page opens signed in. The clicks
      // and typing of the sign-in belonged to this page, and the new one starts without any user
      // activation.
      await signingIn.close();

      // The app opened again, signed in, for an emergency already running; nobody has touched
      // it (the test's own reads of the page count as touches, so none comes before the play).
      await phone.getByRole("button", { name: "Lancer une urgence" }).click();
      // Waits for `started`, not `live`: no family page is open yet to receive the stream.
      await phone.locator("#emergency-status[data-state='started']").waitFor();
      const family = await context.newPage();
      await family.goto("/");
      // Followed from the phone's side, which leaves the family page untouched while it tries to
      // play.
      await phone.locator("#media-connection[data-state='connected']").waitFor();

      const turnOn = family.getByRole("button", { name: "Turn the sound on" });
      await turnOn.waitFor();
      expect(await videoMuted(family)).toBe(true);
      // Being muted must not stop the picture: frames have to arrive before anyone taps.
      await eventually(
        () => framesShown(family),
        (frames) => frames > 0,
      );
      await screenshot(family, "emergency-sound-held");

      await turnOn.click();
      await turnOn.waitFor({ state: "detached" });
      expect(await videoMuted(family)).toBe(false);
    } finally {
      // Runs on failure too, and takes the context and its pages with it.
      await strict.close();
    }
  });

  test("a caregiver who took charge first makes the other's screen say so and close", async ({
    stack,
    page: family,
    phone,
  }) => {
    await allowCalls(family, stack);
    // Claire owns the loved one and acts through the API alone; Marc, added by his email, is the
    // one whose screen is watched.
    const owner = await familyAccount(stack, "Claire");
    const senior = await owner.api.createSenior(owner.token, "Papi Louis");
    const member = await familyAccount(stack, "Marc");
    await owner.api.addSeniorCaregiver(owner.token, senior.id, member.email);
    await pairPhonePage(phone, senior.pairingCode ?? "", senior.displayName);
    await openSignedIn(family, member);
    // Marc's acknowledgement waits on the way until Claire has taken charge.
    let ownerAcknowledged = () => {};
    // A promise's executor runs at once, so the empty function above is replaced by the real
    // `resolve` before anything can call it.
    const ownerFirst = new Promise<void>((resolve) => (ownerAcknowledged = resolve));
    let memberAcknowledging = () => {};
    const memberAsked = new Promise<void>((resolve) => (memberAcknowledging = resolve));
    // Set before the emergency starts, so Marc's request can't slip past. The handler first
    // reports that the request was made, then holds it until `ownerFirst` resolves.
    await family.route("**/api/v1/caregiver/emergency/*/ack", async (route) => {
      memberAcknowledging();
      await ownerFirst;
      await route.continue();
    });

    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    await family.getByRole("heading", { name: "URGENCE — Papi Louis" }).waitFor();
    // Makes the order certain: Marc's app has already sent its acknowledgement, unaware of
    // Claire's, when hers reaches the backend. Without this wait she might be first before his
    // screen had even tried.
    await memberAsked;
    const [emergency] = await owner.api.listActiveEmergencies(owner.token);
    await owner.api.acknowledgeEmergency(owner.token, emergency?.sessionId ?? "");
    ownerAcknowledged();

    await family.getByText("Claire répond déjà").waitFor();
    await family.getByRole("heading", { name: "URGENCE — Papi Louis" }).waitFor({
      state: "detached",
    });
    await family.getByRole("heading", { name: "Hello, Marc" }).waitFor();
    const [still] = await owner.api.listActiveEmergencies(owner.token);
    // An ended emergency would leave the list empty and `still` undefined, so this checks two
    // things: closing Marc's screen did not end it, and Claire is still the one in charge.
    expect(still?.acknowledgedByName).toBe("Claire");
  });

  test("the phone's video call rings, connects both ways, and closes when the phone hangs up", async ({
    stack,
    page: family,
    phone,
  }) => {
    await allowCalls(family, stack);
    await familyWithPhone(stack, family, phone, "Tante Odile");
    const ends = countPosts(family, /\/caregiver\/voice-call\/[^/]+\/end$/);

    await phone.getByRole("button", { name: "Appel vidéo" }).click();
    await family.getByRole("heading", { name: "Video call from Tante Odile" }).waitFor();
    await screenshot(family, "incoming-call");
    await family.getByRole("button", { name: "Answer" }).click();

    await phone.locator("#call-status[data-status='active']").waitFor();
    await family.getByText("En communication").waitFor();
    // Both videos on the family page are checked by index, then the phone's remote one, so a call
    // that carries pictures in one direction only does not pass.
    await eventually(
      () => framesShown(family, 0),
      (frames) => frames > 0,
    );
    await eventually(
      () => framesShown(family, 1),
      (frames) => frames > 0,
    );
    await eventually(
      () => phoneVideoWidth(phone),
      (width) => width > 0,
    );
    await screenshot(family, "video-call");

    await phone.getByRole("button", { name: "Raccrocher" }).click();
    await family.getByRole("button", { name: "Hang up" }).waitFor({ state: "detached" });
    await family.getByRole("heading", { name: "Hello, Claire" }).waitFor();
    await phone.locator("#call-status[data-status='ended']").waitFor();
    // The phone hung up, so the family app must close its screen without posting an end of its
    // own. It is read last, once both sides have finished.
    expect(ends()).toBe(0);
  });

  test("an audio call started from the loved one's screen ends on the phone when hung up", async ({
    stack,
    page: family,
    phone,
  }) => {
    await allowCalls(family, stack);
    await familyWithPhone(stack, family, phone, "Jeanne");
    await openSenior(family, "Jeanne");
    await family.getByRole("button", { name: "Overview" }).waitFor();
    await family.getByRole("button", { name: "Appel audio" }).click();
    await family.getByRole("button", { name: "Hang up" }).waitFor();

    await phone.locator("#incoming-call").getByRole("button", { name: "Répondre" }).click();
    await phone.locator("#call-status[data-status='active']").waitFor();
    await family.getByText("En communication").waitFor();
    // One video, not drawn, playing the loved one's voice with its sound.
    const heard = family.locator("video");
    expect(await heard.count()).toBe(1);
    expect(await heard.isVisible()).toBe(false);
    // Both conditions matter: a paused video gives no voice, and a muted one plays in silence.
    await eventually(
      () => heard.evaluate((video: HTMLVideoElement) => !video.paused && !video.muted),
      (playing) => playing,
    );
    await screenshot(family, "audio-call");

    await family.getByRole("button", { name: "Hang up" }).click();
    // Hanging up leads back to the loved one's screen, where the call was started, not to the home
    // tab.
    await family.getByRole("button", { name: "Overview" }).waitFor();
    await phone.locator("#call-status[data-status='ended']").waitFor();
  });
});
