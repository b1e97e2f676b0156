/*
 * Opens the same built app from two static origins and checks that sign-in works from the one
 * named in the backend's CORS setting and fails from the other. The origins are served first,
 * because the stack takes the listed one's address when it starts. The test then opens one page
 * per origin, both using one account on one backend, so the listing is what sets the two outcomes
 * apart.
 */
import type { Browser, Page } from "playwright-core";
import { describe } from "vitest";
import { familyAccount, openSignedIn } from "./support/family-account";
import { familyDist } from "./support/family-build";
import { chooseLanguage, signIn } from "./support/family-page";
import { phoneContext, test as stackTest } from "./support/fixtures";
import { type RunningStack, startStack } from "./support/stack";
import { type StaticOrigin, serveStaticOrigin } from "./support/static-origin";

interface Origins {
  /** In the backend's CORS setting, as a native shell's origin is. */
  readonly listed: StaticOrigin;
  /**
   * Serves the same files as `listed`, but its address is not passed to `startStack`.
   */
  readonly unlisted: StaticOrigin;
}

const test = stackTest.extend<{ origins: Origins; stack: RunningStack }>({
  origins: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const origins = {
        listed: await serveStaticOrigin(familyDist),
        unlisted: await serveStaticOrigin(familyDist),
      };
      await use(origins);
      await Promise.all([origins.listed.close(), origins.unlisted.close()]);
    },
    { scope: "file" },
  ],
  stack: [
    async ({ origins }, use) => {
      const stack = await startStack({ corsOrigins: [origins.listed.origin] });
      await use(stack);
      await stack.close();
    },
    { scope: "file" },
  ],
});

/** The built app served from `origin`, told the backend's address as a native build is. */
async function appFrom(browser: Browser, origin: string, backend: string): Promise<Page> {
  const context = await phoneContext(browser, { baseUrl: origin });
  // An init script runs before the page's own scripts, so the address is already stored when the
  // app starts.
  await context.addInitScript((url) => {
    localStorage.setItem("CapacitorStorage.oriv_api_base_url", url);
  }, backend);
  return context.newPage();
}

describe("the app from another origin, as wrapped in a native shell", () => {
  test("signs in and reads the loved ones from a listed origin; from another the browser refuses", async ({
    browser,
    stack,
    origins,
  }) => {
    const account = await familyAccount(stack);
    await account.api.createSenior(account.token, "Jeanne");

    const listed = await appFrom(browser, origins.listed.origin, stack.baseUrl);
    await openSignedIn(listed, account);
    await listed.getByRole("button", { name: /^Jeanne/ }).waitFor();

    const unlisted = await appFrom(browser, origins.unlisted.origin, stack.baseUrl);
    await chooseLanguage(unlisted, "en");
    await signIn(unlisted, account.email, account.password);
    // The text is expected in French even though this page was set to English.
    await unlisted.getByText("Connexion au serveur impossible").waitFor();
    // `appFrom` made these contexts itself, so the test closes them.
    await listed.context().close();
    await unlisted.context().close();
  });
});
