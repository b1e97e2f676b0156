import { launchChromium } from "@oriv/e2e/support/chromium";
import setupBuilds from "@oriv/e2e/support/global-setup";
import type { ServerSettings } from "@oriv/server/src/settings";
import { builtApps } from "@oriv/server/src/static-files";
import type { Storage } from "@oriv/server/src/storage/storage";
import type { Browser } from "playwright-core";
import { type RunningServer, startOrivServer } from "./oriv-server";
import { seedCaregiver, seedSenior } from "./seed";
import { tempDatabase } from "./temp-database";

let appsBuilt = false;

/** The caregiver of the stacks with a family. */
export const caregiverName = "Claire";

/** Builds the caregiver app and the phone simulator when a source changed since their build. */
function buildApps(): void {
  if (appsBuilt) return;
  setupBuilds();
  appsBuilt = true;
}

export interface BrowserStack<T> {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** What the seeding returned. */
  readonly seeded: T;
  close(): Promise<void>;
}

/**
 * The real server serving the built apps from a database file seeded by `seed`, and Debian's
 * Chromium; both in this process's reach, so the two ends of a figure read one clock.
 */
export async function startBrowserStack<T>(
  seed: (storage: Storage) => Promise<T>,
  settings: Partial<ServerSettings> = {},
): Promise<BrowserStack<T>> {
  buildApps();
  const db = await tempDatabase();
  const seeding = await db.open();
  const seeded = await seed(seeding);
  await seeding.close();
  const server = await startOrivServer(db.path, { staticRoots: builtApps }, settings);
  const browser = await launchChromium();
  return {
    server,
    browser,
    seeded,
    close: async () => {
      await browser.close();
      await server.close();
      await db.remove();
    },
  };
}

/** A caregiver, Claire, and one loved one of hers, `seniorName`, whose phone is paired. */
export const startFamilyStack = (seniorName: string, settings: Partial<ServerSettings> = {}) =>
  startBrowserStack(async (storage) => {
    const caregiver = await seedCaregiver(storage, caregiverName);
    const senior = await seedSenior(storage, caregiver.id, seniorName);
    return { caregiver: { ...caregiver, name: caregiverName }, senior };
  }, settings);
