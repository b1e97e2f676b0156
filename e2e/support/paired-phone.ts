import type { OrivApi, SeniorSummary } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { type FamilyAccount, familyAccount } from "./family-account";
import { eventually } from "./family-page";
import type { RunningStack } from "./stack";

export interface Family {
  readonly api: OrivApi;
  readonly token: string;
  readonly seniorId: string;
}

/** A caregiver with one loved one, and the phone page paired with that loved one's code. */
export async function pairedPhone(stack: RunningStack, page: Page, name: string): Promise<Family> {
  const account = await familyAccount(stack);
  const senior = await addPairedSenior(account, page, name);
  return { api: account.api, token: account.token, seniorId: senior.id };
}

/** A new loved one of `account` whose phone, the simulator's page `phone`, is paired. */
export async function addPairedSenior(
  account: FamilyAccount,
  phone: Page,
  name: string,
): Promise<SeniorSummary> {
  const senior = await account.api.createSenior(account.token, name);
  expect(senior.pairingCode).toMatch(/^\d{6}$/);
  await pairPhonePage(phone, senior.pairingCode ?? "", name);
  return senior;
}

/** Pairs the phone simulator's page with `code`; resolves once it shows the loved one's name. */
export async function pairPhonePage(page: Page, code: string, name: string): Promise<void> {
  await page.goto("/senior/");
  await page.getByRole("textbox", { name: "Code d'appairage" }).fill(code);
  await page.getByRole("button", { name: "Appairer" }).click();
  await page.locator("#senior-name", { hasText: name }).waitFor();
}

/** The tiles the phone's home screen shows, in order. */
export function phoneTiles(phone: Page): Promise<readonly string[]> {
  return phone
    .locator("#phone-tiles li")
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.tileId ?? ""));
}

/** The phone fetches its messages, waits for `received` from the family, and sends `reply`. */
export async function replyOnPhone(phone: Page, received: string, reply: string): Promise<void> {
  await phone.getByRole("button", { name: "Actualiser les messages" }).click();
  await phone.locator("#message-thread li.from-family", { hasText: received }).waitFor();
  await phone.getByRole("textbox", { name: "Message" }).fill(reply);
  await phone.getByRole("button", { name: "Envoyer", exact: true }).click();
}

/** The phone's device token, so the test can ask the backend what the phone would see. */
export async function deviceOf(stack: RunningStack, page: Page): Promise<DeviceClient> {
  const token = await page.evaluate(() => localStorage.getItem("oriv_senior_device_token"));
  expect(token).toBeTruthy();
  return new DeviceClient(stack.baseUrl, token ?? "");
}

/** Presses the alarm on the phone; returns the session the caregiver sees as active. */
export async function startEmergency(page: Page, family: Family): Promise<string> {
  await page.getByRole("button", { name: "Lancer une urgence" }).click();
  await page.locator("#emergency-status[data-state='started']").waitFor();
  const [emergency] = await eventually(
    () => family.api.listActiveEmergencies(family.token),
    (active) => active.length === 1,
  );
  expect(emergency?.seniorId).toBe(family.seniorId);
  const sessionId = emergency?.sessionId ?? "";
  expect(await page.locator("#emergency-status").getAttribute("data-session-id")).toBe(sessionId);
  return sessionId;
}
