/*
 * Runs emergencies and video calls between the family app and a phone page, with the media forced
 * through a local coturn. The relay starts first, then a backend that hands out its address and
 * credentials, then both pages are prepared and joined by `relayedFamily`. Success is read from
 * the screens and also from the peer connections' own counters of decoded frames and received
 * sound. The last test gives the backend a wrong secret and expects the app to report the loss.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { type Coturn, startCoturn } from "./support/coturn";
import { familyAccount, openSignedIn } from "./support/family-account";
import { allowCalls, eventually } from "./support/family-page";
import { phoneContext, screenshot, test as stackTest } from "./support/fixtures";
import { addPairedSenior } from "./support/paired-phone";
import {
  framesDecoded,
  type ReceivedAudio,
  receivedAudio,
  watchPeerConnectionsOf,
} from "./support/peer-connections";
import { type RunningStack, startStack } from "./support/stack";

/** A backend that hands out `coturn` as the relay, with credentials made from `secret`. */
const relayedStack = (coturn: Coturn, secret: string) =>
  startStack({
    iceServers: { stunUrls: [], turn: { urls: [coturn.url], secret, ttlSeconds: 600 } },
  });

const test = stackTest.extend<{ coturn: Coturn; stack: RunningStack }>({
  coturn: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const coturn = await startCoturn();
      await use(coturn);
      await coturn.stop();
    },
    { scope: "file" },
  ],
  stack: [
    async ({ coturn }, use) => {
      // Asking for `coturn` makes the relay start before this backend and stop after it. Both
      // serve the whole file.
      const stack = await relayedStack(coturn, coturn.secret);
      await use(stack);
      await stack.close();
    },
    { scope: "file" },
  ],
});

/** The caregiver signed in on `family`, the loved one's phone paired on `phone`, both relay only. */
async function relayedFamily(stack: RunningStack, family: Page, phone: Page, name: string) {
  await allowCalls(family, stack);
  // Both pages run on one machine, where a direct path could connect without the relay. The limit
  // is set before either page is paired or signed in, so it is there when the first connection is
  // made.
  await watchPeerConnectionsOf(family, { relayOnly: true });
  await watchPeerConnectionsOf(phone, { relayOnly: true });
  const account = await familyAccount(stack);
  await addPairedSenior(account, phone, name);
  await openSignedIn(family, account);
}

/** What `page` receives of the other side's sound while its stream moves on by `ms` more. */
async function soundOver(page: Page, ms: number): Promise<number> {
  // Sound at 48 kHz gives 48 samples per millisecond, so 2000 ms is a wait for 96,000 more
  // samples.
  const samplesPerMs = 48;
  const start = await receivedAudio(page);
  // Time is measured in samples received, not on the wall clock, so a slow machine still compares
  // equal lengths of sound. Polling may run slightly past the length asked for.
  const end = await eventually(
    () => receivedAudio(page),
    (now: ReceivedAudio) => now.samples - start.samples >= ms * samplesPerMs,
  );
  // The energy counter adds up over the connection's life; the difference is what this stretch
  // alone brought.
  return end.energy - start.energy;
}

describe("calls and emergencies through the TURN relay", () => {
  test("an emergency's live view comes through the relay, its frames decoded, and says so", async ({
    stack,
    page: family,
    phone,
  }) => {
    await relayedFamily(stack, family, phone, "Papi Louis");
    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    await family.getByText("Flux reçu — en direct (relais)").waitFor();
    // The label says that a connection exists; frames decoded past the first few show that the
    // picture really moves through it.
    await eventually(
      () => framesDecoded(family),
      (frames) => frames > 10,
    );
    await screenshot(family, "emergency-live-relayed");
    await family.getByRole("button", { name: "Fermer" }).click();
    await phone.locator("#emergency-status[data-state='ended']").waitFor();
  });

  test("a video call connects both ways through the relay, and a muted caregiver sends no sound", async ({
    stack,
    page: family,
    phone,
  }) => {
    await relayedFamily(stack, family, phone, "Tante Odile");
    await phone.getByRole("button", { name: "Appel vidéo" }).click();
    await family.getByRole("button", { name: "Answer" }).click();
    await family.getByText(/^En communication \(relais\)/).waitFor();
    await eventually(
      () => framesDecoded(family),
      (frames) => frames > 10,
    );
    await eventually(
      () => framesDecoded(phone),
      (frames) => frames > 10,
    );
    await screenshot(family, "video-call-relayed");

    // The test browser's microphone beeps: its sound reaches the phone until the caregiver mutes.
    // A disabled track sends silence, whose energy is no more than rounding.
    const heard = await soundOver(phone, 2000);
    // A floor for the beeps: without it, a call that was silent from the start would make the
    // comparison after muting meaningless.
    expect(heard).toBeGreaterThan(1e-4);
    await family.getByRole("button", { name: "Mute" }).click();
    await phone.locator("#family-media", { hasText: "La famille a coupé son micro" }).waitFor();
    // Sound sent before the mute may still be on its way or buffered, so half a second is let pass
    // unmeasured.
    await soundOver(phone, 500);
    // The limit follows what was heard before: with an energy of 0.02 over two seconds, the muted
    // stretch must stay below 0.000002.
    expect(await soundOver(phone, 2000)).toBeLessThan(heard / 10_000);
    await family.getByRole("button", { name: "Mute" }).click();
    // This window is half as long as the first, so full sound gives about half of `heard`, well
    // above the tenth asked for. It is measured again until the beeps are back.
    await eventually(
      () => soundOver(phone, 1000),
      (energy) => energy > heard / 10,
    );

    await phone.getByRole("button", { name: "Couper le micro" }).click();
    await family.getByText("Tante Odile turned the microphone off").waitFor();
    await screenshot(family, "video-call-loved-one-muted");
    await family.getByRole("button", { name: "Hang up" }).click();
    await phone.locator("#call-status[data-status='ended']").waitFor();
  });

  test("with a secret the relay does not share, the live view says the connection is lost", async ({
    coturn,
    browser,
  }) => {
    // Same relay, but credentials made from another secret, which coturn refuses. With relay
    // candidates only, no path is left. This backend belongs to the test, not to the fixture, so
    // the test closes it itself.
    const stack = await relayedStack(coturn, "not-the-relay-secret");
    try {
      const family = await (await phoneContext(browser, stack)).newPage();
      const phone = await (await phoneContext(browser, stack)).newPage();
      await relayedFamily(stack, family, phone, "Jeanne");
      await phone.getByRole("button", { name: "Lancer une urgence" }).click();
      await family.getByRole("heading", { name: "URGENCE — Jeanne" }).waitFor();
      // The loss shows only after the connection attempts have run out, hence the longer wait.
      await family.getByText("Connexion perdue").waitFor({ timeout: 40_000 });
      await family.getByRole("button", { name: "Réessayer" }).waitFor();
      await screenshot(family, "emergency-connection-lost");
    } finally {
      await stack.close();
    }
  });
});
