import { type Coturn, startCoturn } from "@oriv/e2e/support/coturn";
import { watchPeerConnectionsOf } from "@oriv/e2e/support/peer-connections";
import type { Page } from "playwright-core";
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured, ratio } from "../report";
import { type BrowserStack, startFamilyStack } from "../support/browser-stack";
import { type FamilyPage, signedInFamily } from "../support/family-browser";
import { pageClock } from "../support/page-clock";
import { seniorPhone } from "../support/senior-phone";

const sizes = {
  full: { trials: 20 },
  smoke: { trials: 1 },
} as const;

/** The period of both sides' signalling polls: the camera's delays step through one. */
const pollPeriodMs = 500;
const seniorName = "Jeanne";
const journal = "Journal « Je vais bien »";

declare global {
  interface Window {
    __cameraDelayMs: number;
  }
}

/** Runs in the phone's page: its camera takes `__cameraDelayMs` longer to open. */
function slowCamera(): void {
  window.__cameraDelayMs = 0;
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    await new Promise((resolve) => setTimeout(resolve, window.__cameraDelayMs));
    return stream;
  };
}

/** When the page's request to `path` started, on the page's clock. */
const requestStart = (page: Page, path: string) =>
  page.evaluate((wanted) => {
    const entry = performance
      .getEntriesByType("resource")
      .findLast((e) => new URL(e.name).pathname === wanted);
    return entry === undefined ? undefined : performance.timeOrigin + entry.startTime;
  }, path);

/** One family's stack with the caregiver's app and the phone open, ready for alarms. */
interface Lane {
  readonly stack: BrowserStack<Awaited<ReturnType<typeof startFamilyStack>>["seeded"]>;
  readonly family: FamilyPage;
  readonly phone: Page;
  readonly phoneToNode: (pageMoment: number) => number;
}

/** A family whose two browsers reach each other directly, or through `relay` only. */
async function openLane(relay: Coturn | undefined): Promise<Lane> {
  const stack = await startFamilyStack(
    seniorName,
    relay === undefined
      ? {}
      : {
          iceServers: {
            stunUrls: [],
            turn: { urls: [relay.url], secret: relay.secret, ttlSeconds: 600 },
          },
        },
  );
  const { caregiver, senior } = stack.seeded;
  const { url } = stack.server;
  const family = await signedInFamily(stack.browser, url, caregiver);
  const phone = await seniorPhone(stack.browser, url, { ...senior, name: seniorName });
  await phone.context().addInitScript(slowCamera);
  if (relay !== undefined) {
    // Relay candidates only, on both ends, as between two strict home networks.
    await watchPeerConnectionsOf(family.page, { relayOnly: true });
    await watchPeerConnectionsOf(phone, { relayOnly: true });
  }
  await phone.reload();
  return { stack, family, phone, phoneToNode: await pageClock(phone) };
}

/** One alarm from the phone, to the first frame on the caregiver's screen, in ms. */
async function alarm({ family, phone, phoneToNode }: Lane, cameraDelay: number): Promise<number> {
  const { page } = family;
  // Each alarm is the first since the app started, as in the alert's benchmark.
  await family.restart();
  await page.getByRole("button", { name: "Journal", exact: true }).click();
  await page.getByRole("heading", { name: journal }).waitFor();
  await page.waitForLoadState("networkidle");
  await phone.evaluate((ms) => {
    window.__cameraDelayMs = ms;
    // The phone's polls would fill the buffer, and the start's entry would not be kept.
    performance.clearResourceTimings();
  }, cameraDelay);
  await family.watch({ selector: "h1", text: `URGENCE — ${seniorName}` });
  await phone.locator("#emergency-button").click();
  await family.until("firstFrame");
  const started = await requestStart(phone, "/api/v1/device/emergency/start");
  const { firstFrame: frame } = await family.notes();
  if (started === undefined || frame === undefined) throw new Error("no start or no frame");
  await phone.locator("#end-emergency-button").click();
  await phone.locator("#emergency-status[data-state='ended']").waitFor();
  return family.toNode(frame) - phoneToNode(started) - cameraDelay;
}

/**
 * The loved one's alarm, from the phone's request to the first video frame the caregiver's
 * emergency screen presents, the phone being the simulator's page with Chromium's fake camera:
 * once with the two browsers reaching each other directly, once through a local coturn with
 * relay candidates only, trial for trial in turn. Each trial the phone's camera opens later by
 * another step of one poll period, which moves the phone's offer and polls against the
 * caregiver's; that added delay is not counted.
 */
export const emergencyVideo: Benchmark = {
  name: "emergency-video",
  title: "2. Emergency start to the first video frame on the caregiver's screen",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const relay = await startCoturn();
    // Opened side by side: each is a server and a browser of its own.
    const opened = await Promise.allSettled([openLane(undefined), openLane(relay)]);
    const lanes = opened.flatMap((lane) => (lane.status === "fulfilled" ? [lane.value] : []));
    try {
      const [direct, relayed] = opened.map((lane) => {
        if (lane.status === "rejected") throw lane.reason;
        return lane.value;
      }) as [Lane, Lane];
      const firstFrame: number[] = [];
      const relayedFrame: number[] = [];
      for (let trial = 0; trial < size.trials; trial += 1) {
        const cameraDelay = (trial * pollPeriodMs) / size.trials;
        firstFrame.push(await alarm(direct, cameraDelay));
        relayedFrame.push(await alarm(relayed, cameraDelay));
      }
      const directFigure = measured("start to first frame", "ms", firstFrame, {
        tail: 90,
        better: "lower",
        targets: [
          { on: "median", op: "≤", value: 600 },
          { on: "tail", op: "≤", value: 900 },
        ],
      });
      const relayedFigure = measured("the same through the TURN relay", "ms", relayedFrame, {
        tail: 90,
        better: "lower",
        targets: [
          { on: "median", op: "≤", value: 800 },
          { on: "tail", op: "≤", value: 1200 },
        ],
      });
      return [directFigure, relayedFigure, ratio("relayed / direct", relayedFigure, directFigure)];
    } finally {
      for (const lane of lanes) await lane.stack.close();
      await relay.stop();
    }
  },
};
