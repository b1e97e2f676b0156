/*
 * Runs a caregiver's app through a spell of random faults while events keep coming, then checks
 * that none was lost or delivered twice. A profile chosen by the environment sets the length,
 * faults and traffic; `runDeliveryUnderFaults` does the run and returns the report judged here.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./support/chromium";
import { formatReport } from "./support/delivery-report";
import { type FaultRunProfile, runDeliveryUnderFaults } from "./support/fault-run";

interface Profile extends FaultRunProfile {
  /**
   * The fewest faults a run must have had to count; a quiet run would prove little.
   */
  readonly atLeast: { readonly socketDrops: number; readonly serverKills: number };
}

// `npm test` runs the short one; `npm run soak` the long one (ORIV_FAULT_RUN=soak).
const profiles: Record<"short" | "soak", Profile> = {
  short: {
    seconds: 30,
    faults: {
      deck: ["background", "offline", "kill"],
      episodeGapMs: [2000, 4000],
      episodeMs: [1500, 3500],
      dropGapMs: [500, 2500],
    },
    traffic: { chatterMs: [1000, 3000], alertMs: [500, 1500] },
    atLeast: { socketDrops: 2, serverKills: 1 },
  },
  soak: {
    seconds: 600,
    faults: {
      deck: ["offline", "background", "offline", "background", "kill"],
      episodeGapMs: [4000, 12_000],
      episodeMs: [1500, 5000],
      dropGapMs: [1000, 5000],
    },
    traffic: { chatterMs: [1000, 3000], alertMs: [500, 2500] },
    atLeast: { socketDrops: 50, serverKills: 5 },
  },
};

/**
 * Anything but "soak", including nothing, picks the short run.
 */
const profile = process.env.ORIV_FAULT_RUN === "soak" ? profiles.soak : profiles.short;
/**
 * Without a given seed, a whole number from 0 to 2^31 − 1 is drawn.
 */
const seed = Number(process.env.ORIV_FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

describe("caregiver events under faults", () => {
  // The time limit is the run plus 150 seconds: 180,000 ms for the short profile, 750,000 ms for
  // the soak.
  it(
    "reach the app once each through socket drops, offline periods, the background and crashes",
    async () => {
      const report = await runDeliveryUnderFaults(browser, profile, seed);
      // Printed before the expectations, so a failed run still shows its figures.
      console.log(formatReport(report));

      expect(report.lost).toEqual([]);
      expect(report.duplicates).toEqual([]);
      // Empty lists of losses mean something only if emergencies and calls did happen.
      expect(report.emergencies).toBeGreaterThan(0);
      expect(report.calls).toBeGreaterThan(0);
      expect(report.faults.socketDrops).toBeGreaterThanOrEqual(profile.atLeast.socketDrops);
      expect(report.faults.serverKills).toBeGreaterThanOrEqual(profile.atLeast.serverKills);
      // One reconnection time for each kill: the app came back every time.
      expect(report.faults.reconnectsAfterKillMs).toHaveLength(report.faults.serverKills);
      expect(report.faults.offlinePeriods).toBeGreaterThan(0);
      expect(report.faults.backgroundPeriods).toBeGreaterThan(0);
    },
    (profile.seconds + 150) * 1000,
  );
});
