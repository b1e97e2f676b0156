/*
 * Checks what a browser needs to install the app: a linked manifest with a standalone display,
 * icons that can be fetched, and a service worker that gets going.
 */
import { describe, expect } from "vitest";
import { phoneViewport, test } from "./support/fixtures";

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly purpose?: string;
}

describe("installable web app", () => {
  test("links a manifest with its icons and runs a service worker", async ({ browser, stack }) => {
    // This context is made by the test itself, so the finally block must close it even when an
    // expectation fails.
    const context = await browser.newContext({ baseURL: stack.baseUrl, viewport: phoneViewport });
    try {
      const page = await context.newPage();
      await page.goto("/");
      const href = await page.locator('link[rel="manifest"]').getAttribute("href");
      expect(href).toBeTruthy();

      const manifest = (await (await context.request.get(href ?? "")).json()) as {
        readonly display: string;
        readonly start_url: string;
        readonly icons: readonly ManifestIcon[];
      };
      expect(manifest.display).toBe("standalone");
      expect(manifest.start_url).toBe("/");
      const sizes = manifest.icons.map((icon) => icon.sizes);
      expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
      expect(manifest.icons.some((icon) => icon.purpose === "maskable")).toBe(true);
      for (const icon of manifest.icons) {
        const response = await context.request.get(icon.src);
        // The icon's path is passed as the message, so a failure names the icon.
        expect(response.status(), icon.src).toBe(200);
      }

      const state = await page.evaluate(async () => {
        // ready resolves once a worker is active, which may still be "activating"; the pattern
        // below accepts that and "activated".
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state;
      });
      expect(state).toMatch(/activat/);
    } finally {
      await context.close();
    }
  });
});
