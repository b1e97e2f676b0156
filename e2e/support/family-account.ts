import { OrivApi, type SeniorSummary } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import type { Page } from "playwright-core";
import { uniqueEmail } from "./backend";
import { chooseLanguage, signIn } from "./family-page";
import type { RunningStack } from "./stack";

export interface FamilyAccount {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly api: OrivApi;
  readonly token: string;
}

/** The colours of a loved one's status dot, as the browser computes them. */
export const dotColours = {
  /** Checked in today. */
  okGreen: "rgb(143, 175, 155)",
  /** Phone paired, no news today. */
  sage: "rgb(122, 158, 138)",
} as const;

/** A caregiver registered on the backend directly, as on another phone. */
export async function familyAccount(
  stack: Pick<RunningStack, "baseUrl">,
  name = "Claire",
): Promise<FamilyAccount> {
  const api = new OrivApi(stack.baseUrl, { timeoutMs: 5000 });
  const email = uniqueEmail();
  const password = "un mot de passe sûr 42";
  const token = await api.register(name, email, password);
  return { name, email, password, api, token };
}

/** A loved one of `account` whose phone, the simulator's client, is paired. */
export async function pairedSenior(
  stack: Pick<RunningStack, "baseUrl">,
  account: FamilyAccount,
  name: string,
): Promise<{ readonly senior: SeniorSummary; readonly phone: DeviceClient }> {
  const senior = await account.api.createSenior(account.token, name);
  const phone = new DeviceClient(stack.baseUrl);
  await phone.pair(senior.pairingCode ?? "");
  return { senior, phone };
}

/** First start in English, then sign-in; resolves on the home tab. */
export async function openSignedIn(page: Page, account: FamilyAccount): Promise<void> {
  await chooseLanguage(page, "en");
  await signIn(page, account.email, account.password);
  await page.getByRole("heading", { name: `Hello, ${account.name}` }).waitFor();
}

/** From the home tab, the loved one's screen, with a tap as `openTab` does. */
export async function openSenior(page: Page, seniorName: string): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${seniorName}`) }).tap();
  await page.getByRole("heading", { name: seniorName, exact: true }).waitFor();
}

/** The colour of a loved one's status dot, the first thing in its tile. */
export function statusDotColour(page: Page, seniorName: string): Promise<string> {
  return page
    .getByRole("button", { name: new RegExp(`^${seniorName}`) })
    .evaluate((tile) => getComputedStyle(tile.firstElementChild as Element).backgroundColor);
}
