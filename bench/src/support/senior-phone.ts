/*
 * Opens the simulator in a phone-sized context of its own and returns its page once the loved
 * one's name is displayed.
 */
import type { Browser, Page } from "playwright-core";
import { phoneContext } from "./family-browser";

/** The phone simulator's page, already paired as the loved one `name` with `deviceToken`. */
export async function seniorPhone(
  browser: Browser,
  url: string,
  device: { readonly deviceToken: string; readonly name: string },
): Promise<Page> {
  const context = await phoneContext(browser, url);
  // Init scripts run before the page's own, so the pairing is already stored when the app starts.
  await context.addInitScript(({ deviceToken, name }) => {
    localStorage.setItem("oriv_senior_device_token", deviceToken);
    localStorage.setItem("oriv_senior_name", name);
  }, device);
  const page = await context.newPage();
  await page.goto("/senior/");
  await page.locator("#senior-name", { hasText: device.name }).waitFor();
  return page;
}
