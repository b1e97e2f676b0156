import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { test as base } from "vitest";
import { launchChromium } from "./chromium";
import { type RunningStack, startStack } from "./stack";

export const artifactsDir = fileURLToPath(new URL("../artifacts", import.meta.url));

// `npm run docs:screenshots` names the shots that the README shows; they are saved there too,
// once their transitions have ended, so that no snack bar is caught half faded.
const docsDir = fileURLToPath(new URL("../../docs/screenshots", import.meta.url));
const docsShots = new Set(process.env.ORIV_DOCS_SCREENSHOTS?.split(",").map((name) => name.trim()));

/** A phone's screen, in CSS pixels. */
export const phoneViewport = { width: 390, height: 844 } as const;

/** Saves what the page shows as `<name>-390x844.png` among the run's artifacts. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}-390x844.png`) });
  if (docsShots.has(name)) {
    mkdirSync(docsDir, { recursive: true });
    await page.screenshot({ path: join(docsDir, `${name}.png`), animations: "disabled" });
  }
}

export interface StackFixtures {
  /** The real backend on a free port, in-memory database, development mode on. */
  readonly stack: RunningStack;
  readonly browser: Browser;
  /** Whether the page's service worker runs; a file about the worker's work allows it. */
  readonly serviceWorkers: "allow" | "block";
  /** A fresh phone-sized page (empty storage) on the stack's address. */
  readonly page: Page;
  /** The loved one's phone: the simulator's page, in a phone-sized browser of its own. */
  readonly phone: Page;
}

/**
 * A fresh phone-sized browser (empty storage, French by default) on the stack's address. Its
 * service worker is blocked unless the test is about what the worker does.
 */
export function phoneContext(
  browser: Browser,
  stack: Pick<RunningStack, "baseUrl">,
  options: { readonly serviceWorkers?: "allow" | "block" } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: stack.baseUrl,
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "fr-FR",
    serviceWorkers: options.serviceWorkers ?? "block",
  });
}

function fileName(text: string): string {
  return text
    .replace(/[^a-z0-9]+/gi, "-")
    .replace(/^-|-$/g, "")
    .toLowerCase();
}

export const test = base.extend<StackFixtures>({
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const stack = await startStack();
      await use(stack);
      await stack.close();
    },
    { scope: "file" },
  ],
  browser: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const browser = await launchChromium();
      await use(browser);
      await browser.close();
    },
    { scope: "file" },
  ],
  serviceWorkers: "block",
  page: async ({ stack, browser, serviceWorkers, task }, use) => {
    const context = await phoneContext(browser, stack, { serviceWorkers });
    await context.tracing.start({ screenshots: true, snapshots: true });
    const page = await context.newPage();
    await use(page);
    if (task.result?.state === "fail") {
      const traces = join(artifactsDir, "traces");
      mkdirSync(traces, { recursive: true });
      await context.tracing.stop({ path: join(traces, `${fileName(task.name)}.zip`) });
    } else {
      await context.tracing.stop();
    }
    await context.close();
  },
  phone: async ({ browser, stack }, use) => {
    const context = await phoneContext(browser, stack);
    await use(await context.newPage());
    await context.close();
  },
});
