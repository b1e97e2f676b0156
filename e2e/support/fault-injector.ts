import type { BrowserContext, Page } from "playwright-core";
import { waitUntil } from "./family-page";
import type { FaultProxy } from "./fault-proxy";
import { pause, type SeededRandom } from "./run-pace";
import type { ServerProcess } from "./server-process";

/** A fault that lasts a while; socket drops come on their own beside these. */
export type FaultEpisode = "offline" | "background" | "kill";

export interface FaultPlan {
  /** Dealt again and again, shuffled, one episode after the other. */
  readonly deck: readonly FaultEpisode[];
  readonly episodeGapMs: readonly [number, number];
  /** How long the phone stays offline or in the background. */
  readonly episodeMs: readonly [number, number];
  /** From one socket open again to its next drop. */
  readonly dropGapMs: readonly [number, number];
}

export interface FaultCounts {
  socketDrops: number;
  offlinePeriods: number;
  backgroundPeriods: number;
  serverKills: number;
  /** For each kill after which the app's event socket came back, how long that took. */
  readonly reconnectsAfterKillMs: number[];
}

/** Past it, a kill counts as one the app did not come back from by itself. */
const RECONNECT_DEADLINE_MS = 30_000;

export interface FaultTargets {
  readonly proxy: FaultProxy;
  readonly server: ServerProcess;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * Drops the caregiver's event socket at random moments while it is open, and deals fault
 * episodes one after another: the phone offline, the app in the background, the backend killed
 * and started again. Stopping waits for the episode under way to end, so everything works again
 * after.
 */
export class FaultInjector {
  readonly counts: FaultCounts = {
    socketDrops: 0,
    offlinePeriods: 0,
    backgroundPeriods: 0,
    serverKills: 0,
    reconnectsAfterKillMs: [],
  };
  private running = false;
  private loops: Promise<void>[] = [];

  constructor(
    private readonly targets: FaultTargets,
    private readonly random: SeededRandom,
    private readonly plan: FaultPlan,
  ) {}

  start(): void {
    this.running = true;
    this.loops = [this.drops(), this.episodes()];
  }

  async stop(): Promise<void> {
    this.running = false;
    await Promise.all(this.loops);
  }

  private async drops(): Promise<void> {
    const { proxy } = this.targets;
    while (this.running) {
      await waitUntil(
        () => !this.running || proxy.openEventSockets > 0,
        (ready) => ready,
        Number.POSITIVE_INFINITY,
      );
      await pause(this.random.between(this.plan.dropGapMs));
      if (this.running) this.counts.socketDrops += proxy.dropEventSockets();
    }
  }

  /** The first deal is played to its end even past `stop`, so a run meets every episode. */
  private async episodes(): Promise<void> {
    for (let deal = 1; this.running; deal += 1) {
      for (const episode of this.random.shuffled(this.plan.deck)) {
        await pause(this.random.between(this.plan.episodeGapMs));
        if (!this.running && deal > 1) return;
        await this.run(episode);
      }
    }
  }

  private async run(episode: FaultEpisode): Promise<void> {
    const { context, page, proxy, server } = this.targets;
    switch (episode) {
      case "offline":
        await context.setOffline(true);
        this.counts.offlinePeriods += 1;
        await pause(this.random.between(this.plan.episodeMs));
        await context.setOffline(false);
        return;
      case "background":
        await setInBackground(page, true);
        this.counts.backgroundPeriods += 1;
        await pause(this.random.between(this.plan.episodeMs));
        await setInBackground(page, false);
        return;
      case "kill": {
        const killedAt = Date.now();
        await server.kill();
        this.counts.serverKills += 1;
        await server.restart();
        // No other episode runs meanwhile: the socket must come back through its own retries.
        const { met } = await waitUntil(
          () => proxy.eventSocketAcceptedAt > killedAt,
          (back) => back,
          RECONNECT_DEADLINE_MS,
        );
        if (met) this.counts.reconnectsAfterKillMs.push(proxy.eventSocketAcceptedAt - killedAt);
        return;
      }
    }
  }
}

/**
 * Bringing another page to the front does not change `visibilityState` in a headless browser:
 * the page is told the way the system would tell it.
 */
async function setInBackground(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}
