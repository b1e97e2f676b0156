import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { JsonObject, OrivApi } from "@oriv/core";
import type { Browser, Page } from "playwright-core";
import { AppObserver } from "./app-observer";
import { type DeliveryReport, deliveryReport } from "./delivery-report";
import { familyAccount, openSignedIn, pairedSenior } from "./family-account";
import { waitUntil } from "./family-page";
import { FaultInjector, type FaultPlan } from "./fault-injector";
import { FaultProxy } from "./fault-proxy";
import { phoneContext } from "./fixtures";
import {
  type LovedOnePhone,
  PhoneTraffic,
  type TrafficFamily,
  type TrafficPace,
} from "./phone-traffic";
import { pause, SeededRandom } from "./run-pace";
import { ServerProcess } from "./server-process";

export interface FaultRunProfile {
  readonly seconds: number;
  readonly faults: FaultPlan;
  readonly traffic: TrafficPace;
}

/** Once the faults stop, how long the app may take to catch up before what it lacks is lost. */
const CATCH_UP_MS = 30_000;
const INBOX_PAGE = 100;

/**
 * The whole stack under faults for `profile.seconds`: the backend in a process of its own on a
 * database file, the caregiver's app behind a fault proxy, and three loved ones' phones. Then
 * the faults stop, the app is given time to catch up, and what it did is held against what the
 * backend stored.
 */
export async function runDeliveryUnderFaults(
  browser: Browser,
  profile: FaultRunProfile,
  seed: number,
): Promise<DeliveryReport> {
  const dir = mkdtempSync(join(tmpdir(), "oriv-faults-"));
  const server = await ServerProcess.start(join(dir, "oriv.db"));
  const proxy = await FaultProxy.start(server.port);
  const context = await phoneContext(browser, { baseUrl: proxy.url });
  try {
    await context.grantPermissions(["notifications"], { origin: proxy.url });
    const page = await context.newPage();
    const app = await AppObserver.watch(page);
    const { account, family } = await familyOfThree(server.baseUrl);
    await openSignedIn(page, account);

    const traffic = new PhoneTraffic(family, app, new SeededRandom(seed), profile.traffic);
    const injector = new FaultInjector(
      { proxy, server, context, page },
      new SeededRandom(seed + 1),
      profile.faults,
    );
    const caregiver = closeEmergenciesAsTheyConnect(page);
    traffic.start();
    injector.start();
    await pause(profile.seconds * 1000);
    await injector.stop();
    await traffic.stop();
    await caregiver.stop();

    const inbox = await wholeInbox(family.api, family.token);
    await waitUntil(
      () => app.handledUpTo,
      (upTo) => inbox.every((event) => Number(event.inbox_seq) <= upTo),
      CATCH_UP_MS,
    );
    await app.settled();
    return deliveryReport({
      seed,
      seconds: profile.seconds,
      inbox,
      caregiverId: (await family.api.me(family.token)).id,
      app,
      traffic,
      faults: injector.counts,
    });
  } finally {
    await context.close();
    await proxy.close();
    await server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function familyOfThree(baseUrl: string) {
  const account = await familyAccount({ baseUrl });
  const phone = async (name: string): Promise<LovedOnePhone> => {
    const { senior, phone } = await pairedSenior({ baseUrl }, account, name);
    return { seniorId: senior.id, name, device: phone };
  };
  const alarm = await phone("Papi Louis");
  const caller = await phone("Tante Odile");
  const family: TrafficFamily = {
    api: account.api,
    token: account.token,
    alarm,
    caller,
    phones: [alarm, caller, await phone("Jeanne")],
  };
  return { account, family };
}

/** Every event the backend holds for the caregiver, read as the app reads it. */
async function wholeInbox(api: OrivApi, token: string): Promise<JsonObject[]> {
  const events: JsonObject[] = [];
  for (;;) {
    const page = await api.pollCaregiverInbox(token, Number(events.at(-1)?.inbox_seq ?? 0));
    events.push(...page);
    if (page.length < INBOX_PAGE) return events;
  }
}

/**
 * The caregiver at the phone: an emergency page is closed with "Fermer" once it shows the live
 * view, as someone who has seen it would. Stopping waits until no emergency page is left.
 */
function closeEmergenciesAsTheyConnect(page: Page): { stop(): Promise<void> } {
  const emergencyHeading = page.locator("h1", { hasText: "URGENCE — " });
  const openEmergencies = page.locator("[data-page]").filter({ has: emergencyHeading });
  const liveView = openEmergencies.and(page.locator(":not([inert])")).locator("video");
  let stopBy: number | undefined;
  const loop = (async () => {
    for (;;) {
      const { met } = await waitUntil(
        () => liveView.count(),
        (views) => views > 0,
        250,
      );
      if (met) {
        // Clicked where it is, not at a point on the screen: a snack bar over it would take a
        // tap, and a mouse left above it would keep it from hiding (a finger leaves no pointer).
        await page
          .getByRole("button", { name: "Fermer" })
          .dispatchEvent("click", undefined, { timeout: 1000 })
          .catch(() => {});
      }
      if (stopBy !== undefined) {
        if ((await openEmergencies.count()) === 0 || Date.now() > stopBy) return;
      }
    }
  })();
  return {
    stop: async () => {
      stopBy = Date.now() + CATCH_UP_MS;
      await loop;
    },
  };
}
