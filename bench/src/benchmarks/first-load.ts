import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { builtApps } from "@oriv/server/src/static-files";
import type { Browser } from "playwright-core";
import { bareStatic } from "../baselines/bare-static";
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured, ratio } from "../report";
import { startBrowserStack } from "../support/browser-stack";
import { phoneContext, signedInFamily } from "../support/family-browser";
import { listening } from "../support/oriv-server";
import { seedCaregiver, seedSenior } from "../support/seed";
import { alternate } from "../support/timing";

const sizes = {
  full: { loads: 8, taps: 20 },
  smoke: { loads: 1, taps: 1 },
} as const;

const languageHeading = "Choisissez votre langue";
const kib = 1024;

/** A phone of the cheap kind on a slow mobile network, as CDP emulates them. */
const slowPhone = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  },
} as const;

/**
 * The JavaScript, in KiB once gzipped, that the app asked for until `heading` was drawn, in a
 * fresh browser whose settings store holds `stored`. Sizes come from the built files.
 */
async function firstScreenScripts(
  browser: Browser,
  url: string,
  stored: Record<string, string>,
  heading: string,
): Promise<number> {
  const context = await phoneContext(browser, url);
  try {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
    });
    await page.goto("/");
    await page.getByRole("heading", { name: heading }).waitFor();
    let bytes = 0;
    for (const path of scripts)
      bytes += gzipSync(readFileSync(join(builtApps.family, path))).length;
    return bytes / kib;
  } finally {
    await context.close();
  }
}

/** The largest contentful paint of the first start's screen, cold, on the slow phone. */
async function largestPaint(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", slowPhone.network);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowPhone.cpuSlowdown });
    await page.goto("/");
    await page.getByRole("heading", { name: languageHeading }).waitFor();
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            resolve(list.getEntries().at(-1)?.startTime ?? Number.NaN);
          }).observe({ type: "largest-contentful-paint", buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * The first load of the production build: the JavaScript of each first screen, the largest
 * paint of the first start's screen on a cheap phone and a slow network against the same page
 * sent by a bare static host, and, unthrottled, a tap on a loved one to its screen drawn.
 */
export const firstLoad: Benchmark = {
  name: "first-load",
  title: "5. First load of the production build, and a tap on a loved one",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const stack = await startBrowserStack(async (storage) => {
      const caregiver = await seedCaregiver(storage, "Claire");
      for (const name of ["Jeanne", "Louis", "Marthe"])
        await seedSenior(storage, caregiver.id, name);
      return { caregiver };
    });
    const bare = await listening(await bareStatic(builtApps.family));
    try {
      const { browser } = stack;
      const { url } = stack.server;
      const budget = { on: "median", op: "≤", value: 160 } as const;
      const once = { tail: 90, better: "lower" } as const;
      const language = await firstScreenScripts(browser, url, {}, languageHeading);
      const signIn = await firstScreenScripts(
        browser,
        url,
        { "CapacitorStorage.oriv_app_locale": "fr" },
        "Connexion",
      );

      const [served = [], floor = []] = await alternate(size.loads, [
        () => largestPaint(browser, url),
        () => largestPaint(browser, bare.url),
      ]);
      const paint = measured("largest paint, 4× CPU, 1.6 Mbps / 150 ms, cold", "ms", served, {
        ...once,
        targets: [{ on: "median", op: "≤", value: 2000 }],
      });
      const paintFloor = measured(
        "  the same build from a bare gzip static host",
        "ms",
        floor,
        once,
      );

      const family = await signedInFamily(browser, url, {
        ...stack.seeded.caregiver,
        name: "Claire",
      });
      const { page } = family;
      const taps: number[] = [];
      for (let trial = 0; trial < size.taps; trial += 1) {
        // Each tap opens the loved one's screen for the first time since the app started.
        await family.restart();
        await page.waitForLoadState("networkidle");
        await family.watch({ selector: "h1", text: "Jeanne" });
        await page.getByRole("button", { name: /^Jeanne/ }).click();
        await family.until("shown");
        const { clicked, shown } = await family.notes();
        if (clicked === undefined || shown === undefined) throw new Error("no tap noted");
        taps.push(shown - clicked);
      }
      return [
        measured("JavaScript of the first start's screen", "KiB", [language], {
          ...once,
          targets: [budget],
        }),
        measured("JavaScript of the sign-in screen", "KiB", [signIn], {
          ...once,
          targets: [budget],
        }),
        paint,
        paintFloor,
        ratio("  ratio", paint, paintFloor),
        measured("tap on a loved one to its screen drawn", "ms", taps, {
          ...once,
          targets: [{ on: "median", op: "≤", value: 200 }],
        }),
      ];
    } finally {
      await bare.close();
      await stack.close();
    }
  },
};
