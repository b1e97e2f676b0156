import type { Page } from "playwright-core";
import { expect } from "vitest";

/** Waits until `locator`-like condition holds, polling from Node (no fixed delays). */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) {
      expect.fail(`condition not met within ${timeoutMs} ms; last value: ${String(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** First start: picks English on the language selection and continues. */
export async function chooseEnglish(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("heading", { name: "Choisissez votre langue" }).waitFor();
  await page.getByRole("combobox").click();
  await page.getByRole("option", { name: "English" }).click();
  await page.getByRole("heading", { name: "Choose your language" }).waitFor();
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("heading", { name: "Sign in" }).waitFor();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
}
