/*
 * Follows the demo's printed lines as a reader would: opens the phone link, then signs in with the
 * printed email and password. The demo family is prepared in a database file of its own, and a
 * separate stack is started on that file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { demoAccount, demoLines, prepareDemo } from "@oriv/server/src/demo/demo-family";
import { describe, expect } from "vitest";
import { chooseLanguage, signIn } from "./support/family-page";
import { phoneContext, test } from "./support/fixtures";
import { startStack } from "./support/stack";

describe("the demo", () => {
  test("its printed phone link opens the simulator paired, and its printed sign-in finds the loved one", async ({
    browser,
  }) => {
    const dir = mkdtempSync(join(tmpdir(), "oriv-demo-"));
    const dbPath = join(dir, "demo.db");
    // The family is in the file before the stack opens it.
    const family = await prepareDemo(dbPath, demoAccount({}));
    const stack = await startStack({ dbPath });
    const context = await phoneContext(browser, stack);
    try {
      const [, signInLine = "", phoneLine = ""] = demoLines(family, stack.baseUrl, dbPath);
      // A line reading "label : email / password" yields its two parts. The spaces around the
      // colon matter: the link's own "://" has none, so it stays whole.
      const [email = "", password = ""] = signInLine.split(" : ")[1]?.split(" / ") ?? [];
      const link = phoneLine.split(" : ")[1] ?? "";

      const phone = await context.newPage();
      await phone.goto(link);
      await phone.locator("#senior-name", { hasText: "Jeanne" }).waitFor();
      // The token left the address bar as soon as the page had it.
      expect(phone.url()).toBe(`${stack.baseUrl}/senior/`);

      const app = await context.newPage();
      await chooseLanguage(app, "en");
      await signIn(app, email, password);
      await app.getByRole("button", { name: /^Jeanne.*Fine · today at \d\d:\d\d/ }).waitFor();
    } finally {
      // The stack closes before its database folder is deleted.
      await context.close();
      await stack.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
