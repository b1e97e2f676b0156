/*
 * Checks in a browser how a caregiver gets into the app: choosing the language, registering,
 * signing in, resetting a password and going back. Accounts that must exist beforehand are
 * registered straight with the backend under a unique address, so tests do not collide. One test
 * also weighs the scripts the first screens request, by compressing the built files that the
 * browser asked for.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect } from "vitest";
import { postJson, registerCaregiver, uniqueEmail } from "./support/backend";
import { familyDist } from "./support/family-build";
import { chooseLanguage, signIn } from "./support/family-page";
import { artifactsDir, test } from "./support/fixtures";

// Under the 170 KiB a cheap phone allows the first screen, with room for the sign-in form's
// own controls (about 162 KiB with its password shown on request) and for what every page
// needs when it fails (its boundary, the texts of failures, the backend out of reach).
const firstScreenBudget = 166 * 1024;

describe("language choice and sign-in", () => {
  test("first start offers the languages with French preselected, then English leads to sign-in", async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByRole("heading", { name: "Choisissez votre langue" }).waitFor();
    // Read before the list is opened, so this is the preselected language.
    expect(await page.getByRole("combobox").textContent()).toContain("Français");
    expect(await page.getByRole("button", { name: "Continuer" }).isVisible()).toBe(true);

    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: "English" }).click();
    await page.getByRole("heading", { name: "Choose your language" }).waitFor();
    await page.getByRole("button", { name: "Continue" }).click();

    await page.getByRole("heading", { name: "Sign in" }).waitFor();
    expect(await page.getByRole("textbox", { name: "Email" }).isVisible()).toBe(true);
    mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: join(artifactsDir, "sign-in-390x844.png") });
  });

  test("each first screen stays within its JavaScript budget", async ({ page }) => {
    // Sizes come from the built files, since a reload may answer from the browser's cache.
    const scripts = new Set<string>();
    // Listening starts before the page is opened, or the first scripts would be missed. The path
    // alone is kept, since it also locates the file under `familyDist`, and the set counts a
    // script asked for twice once.
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
    });
    // Adds up the scripts requested since the previous call, then empties the set, so that the
    // next screen is weighed without those of this one.
    const downloaded = (screen: string) => {
      let total = 0;
      const sizes: string[] = [];
      for (const path of scripts) {
        const size = gzipSync(readFileSync(join(familyDist, path))).length;
        total += size;
        sizes.push(`  ${path} ${size}`);
      }
      // Printed on success as well, so the share of each file can be read when the total nears the
      // limit.
      console.info(`${screen}, JavaScript gzip bytes:\n${sizes.join("\n")}\n  total ${total}`);
      scripts.clear();
      return total;
    };

    await page.goto("/");
    await page.getByRole("heading", { name: "Choisissez votre langue" }).waitFor();
    // The limit is 166 × 1024 = 169,984 bytes, and a total of exactly that passes.
    expect(downloaded("language selection (first start)")).toBeLessThanOrEqual(firstScreenBudget);

    // Every later start opens on the sign-in screen, with the language already stored.
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("heading", { name: "Connexion" }).waitFor();
    // The set was emptied before "Continuer", so it also holds what that step fetched; files the
    // reload asks for again are not counted twice.
    await page.reload({ waitUntil: "load" });
    await page.getByRole("heading", { name: "Connexion" }).waitFor();
    expect(downloaded("sign-in (later starts)")).toBeLessThanOrEqual(firstScreenBudget);
  });

  test("registering lands signed in, and a reload keeps the caregiver signed in", async ({
    page,
  }) => {
    await chooseLanguage(page, "en");
    await page.getByRole("button", { name: "New here? Create an account" }).click();
    await page.getByRole("heading", { name: "Create account" }).waitFor();
    // The name and the address are typed with spaces around them, and registration must still go
    // through.
    await page.getByLabel("Your first name").fill("  Claire  ");
    await page.getByRole("textbox", { name: "Email" }).fill(`  ${uniqueEmail()}  `);
    // Without `exact`, a label matches on part of its text whatever the case, so longer labels
    // containing "password" would match too.
    await page.getByLabel("Password", { exact: true }).fill("correct horse");
    await page.getByRole("button", { name: "Create account" }).click();

    await page.getByRole("heading", { name: "Hello, Claire" }).waitFor();
    // The greeting after this reload has to come from a kept session, as nothing is typed again.
    await page.reload();
    await page.getByRole("heading", { name: "Hello, Claire" }).waitFor();
    expect(await page.getByRole("heading", { name: "Sign in" }).count()).toBe(0);

    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("heading", { name: "Sign in" }).waitFor();
  });

  test("a wrong password shows the backend's own text under the form", async ({ page, stack }) => {
    const email = uniqueEmail();
    await registerCaregiver(stack, { email, password: "right password", name: "Marc" });
    // The backend is asked directly for its refusal, and its words become the expected text, so
    // rewording them there does not break this test.
    const refusal = await postJson(stack, "/auth/login", { email, password: "other password" });
    // Makes sure that the reply is a refusal before its `detail` is used.
    expect(refusal.status).toBeGreaterThanOrEqual(400);
    const detail = String(refusal.json.detail);

    await chooseLanguage(page, "en");
    await signIn(page, email, "wrong password");
    const alert = page.getByRole("alert");
    await alert.waitFor();
    expect(await alert.textContent()).toBe(detail);

    // Tried on the same form, which must still work after a refusal.
    await signIn(page, email, "right password");
    await page.getByRole("heading", { name: "Hello, Marc" }).waitFor();
  });

  test("a forgotten password is reset with the development code, then the new one signs in", async ({
    page,
    stack,
  }) => {
    const email = uniqueEmail();
    await registerCaregiver(stack, { email, password: "first password", name: "Inès" });

    await chooseLanguage(page, "en");
    // The space after the address must not follow it to the next page, where the field is compared
    // with the bare `email`.
    await page.getByRole("textbox", { name: "Email" }).fill(`${email} `);
    await page.getByRole("button", { name: "Forgot password?" }).click();
    await page.getByRole("heading", { name: "Forgot password" }).waitFor();
    expect(await page.getByRole("textbox", { name: "Email" }).inputValue()).toBe(email);
    await page.getByRole("button", { name: "Send code" }).click();

    const devCode = page.getByText(/Development mode — code: \d{6}/);
    await devCode.waitFor();
    // Takes the six digits out of the sentence: "code: 123456" gives "123456".
    const code = /(\d{6})/.exec((await devCode.textContent()) ?? "")?.[1] ?? "";
    await page.getByRole("heading", { name: "New password" }).waitFor();
    await page.getByLabel("Code from email").fill(code);
    await page.getByLabel("New password", { exact: true }).fill("second password");
    await page.getByLabel("Confirm password", { exact: true }).fill("second password");
    await page.getByRole("button", { name: "Reset password" }).click();

    await page.getByRole("heading", { name: "Sign in" }).waitFor();
    // Emptied first, so nothing left in the field can take part in the sign-in with the new
    // password.
    await page.getByLabel("Password", { exact: true }).fill("");
    await signIn(page, email, "second password");
    await page.getByRole("heading", { name: "Hello, Inès" }).waitFor();
  });

  test("the browser's back button closes the page in front, and leaves sign-up for sign-in", async ({
    page,
  }) => {
    await chooseLanguage(page, "en");
    await page.getByRole("button", { name: "Forgot password?" }).click();
    await page.getByRole("heading", { name: "Forgot password" }).waitFor();
    await page.goBack();
    await page.getByRole("heading", { name: "Sign in" }).waitFor();
    // Checked once sign-in is back, since `count` does not wait for the closed page to go.
    expect(await page.getByRole("heading", { name: "Forgot password" }).count()).toBe(0);

    // Back from the sign-up form, on the first page, returns to sign-in rather than leaving,
    // each time.
    for (let round = 0; round < 2; round += 1) {
      // The second round shows that the first back did not use up what keeps the app on its page.
      await page.getByRole("button", { name: "New here? Create an account" }).click();
      await page.getByRole("heading", { name: "Create account" }).waitFor();
      await page.goBack();
      await page.getByRole("heading", { name: "Sign in" }).waitFor();
    }
  });
});
