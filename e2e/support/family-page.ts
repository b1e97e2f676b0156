import { OrivStrings } from "@oriv/core";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { RunningStack } from "./stack";

/** The languages a family picks on the first screen in these tests. */
export type FamilyLanguage = "fr" | "en";

const english = new OrivStrings("en");

/**
 * Polls `read` from Node until `accept` holds or `timeoutMs` has passed (no fixed delays);
 * gives the last value read and whether it was accepted.
 */
export async function waitUntil<T>(
  read: () => Promise<T> | T,
  accept: (value: T) => boolean,
  timeoutMs: number,
): Promise<{ readonly met: boolean; readonly value: T }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return { met: true, value };
    if (Date.now() > deadline) return { met: false, value };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until `locator`-like condition holds, polling from Node (no fixed delays), as long as a
 * locator waits by default: on a busy machine a page may take that long to load and sign in.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 30_000,
): Promise<T> {
  const { met, value } = await waitUntil(read, accept, timeoutMs);
  if (!met) {
    expect.fail(`condition not met within ${timeoutMs} ms; last value: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * First start: picks `language` on the language selection, where French comes preselected,
 * and continues; resolves on the sign-in screen. The selection screen speaks the language
 * being picked before any catalogue exists.
 */
export async function chooseLanguage(page: Page, language: FamilyLanguage): Promise<void> {
  await page.goto("/");
  await page.getByRole("heading", { name: "Choisissez votre langue" }).waitFor();
  if (language === "en") {
    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: "English" }).click();
    await page.getByRole("heading", { name: "Choose your language" }).waitFor();
  }
  await page.getByRole("button", { name: language === "en" ? "Continue" : "Continuer" }).click();
  await page.getByRole("heading", { name: new OrivStrings(language).authLogin }).waitFor();
}

export async function signIn(
  page: Page,
  email: string,
  password: string,
  strings: OrivStrings = english,
): Promise<void> {
  await page.getByRole("textbox", { name: strings.authEmail }).fill(email);
  await page.getByLabel(strings.authPassword, { exact: true }).fill(password);
  await page.getByRole("button", { name: strings.authSubmitLogin }).click();
}

/**
 * Selects a destination of the bottom bar in front (the shell's or a loved one's) with a tap:
 * a mouse left over the bar would hold the next snack bar there, as a pointer over it does.
 */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).tap();
}

/** Lets the app use the camera and the microphone, as a caregiver who answers calls has. */
export async function allowCalls(page: Page, stack: RunningStack): Promise<void> {
  await page.context().grantPermissions(["microphone", "camera"], { origin: stack.baseUrl });
}

/** Frames the n-th video of the page has shown: the stream is really decoded and drawn. */
export function framesShown(page: Page, nth = 0): Promise<number> {
  return page
    .locator("video")
    .nth(nth)
    .evaluate((video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames);
}
