/*
 * The run of `scripts/real-network-run.sh`, inside the service's namespace: the backend and
 * coturn listen on the service's address, and each browser starts in the namespace of its
 * side, behind its NAT. Prints what it saw and exits 1 when one check failed.
 */
import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "@oriv/server/src/server";
import { defaultSettings, type ServerSettings } from "@oriv/server/src/settings";
import { type Browser, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../support/chromium";
import { startCoturn } from "../support/coturn";
import { familyAccount, openSignedIn } from "../support/family-account";
import { waitUntil } from "../support/family-page";
import setupBuilds from "../support/global-setup";
import { pairPhonePage } from "../support/paired-phone";
import { framesDecoded, watchPeerConnectionsOf } from "../support/peer-connections";

const env = (key: string) => {
  const value = process.env[key];
  if (!value) throw new Error(`${key} is not set: run scripts/real-network-run.sh`);
  return value;
};
const serviceIp = env("ORIV_RN_SERVICE_IP");
const familyNetns = env("ORIV_RN_FAMILY_NETNS");
const phoneNetns = env("ORIV_RN_PHONE_NETNS");

/** A phone's screen, as the whole-stack tests use it (their fixtures need the test runner). */
const phoneViewport = { width: 390, height: 844 };

const failures: string[] = [];
function check(what: string, ok: boolean, detail: string): void {
  console.log(`${ok ? "ok  " : "FAIL"} ${what}: ${detail}`);
  if (!ok) failures.push(what);
}

async function startBackend(iceServers: ServerSettings["iceServers"]) {
  const app = await buildServer({
    ...defaultSettings,
    host: serviceIp,
    port: 0,
    dbPath: ":memory:",
    devMode: true,
    iceServers,
  });
  await app.listen({ host: serviceIp, port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { baseUrl: `http://${serviceIp}:${port}`, close: () => app.close() };
}

/** Chromium started in `netns`: its pages live behind that side's router. */
async function browserIn(netns: string, dir: string, origins: readonly string[]): Promise<Browser> {
  const wrapper = join(dir, `chromium-${netns}`);
  await writeFile(wrapper, `#!/bin/sh\nexec ip netns exec ${netns} ${chromiumPath()} "$@"\n`);
  await chmod(wrapper, 0o755);
  return chromium.launch({
    executablePath: wrapper,
    headless: true,
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      // The service is plain HTTP on a private address: camera and microphone need this.
      `--unsafely-treat-insecure-origin-as-secure=${origins.join(",")}`,
    ],
  });
}

async function pageOf(browser: Browser, baseUrl: string, relayOnly: boolean): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: phoneViewport,
    locale: "fr-FR",
    serviceWorkers: "block",
  });
  await context.grantPermissions(["microphone", "camera"], { origin: baseUrl });
  const page = await context.newPage();
  // With a relay, its candidates only, as in the whole-stack tests: left to choose, Chromium
  // here nominates a pair from one side's own address to the other's relay, whose TURN
  // sessions coturn then closes within seconds (see the README), and the picture stalls.
  await watchPeerConnectionsOf(page, { relayOnly });
  return page;
}

/** Waits for `text` on `page`; gives the seconds it took, or undefined past `timeoutMs`. */
async function shown(page: Page, text: string | RegExp, timeoutMs = 30_000) {
  const started = Date.now();
  const { met } = await waitUntil(
    () => page.getByText(text).count(),
    (count) => count > 0,
    timeoutMs,
  );
  return met ? (Date.now() - started) / 1000 : undefined;
}

async function frames(page: Page): Promise<number> {
  return (
    await waitUntil(
      () => framesDecoded(page),
      (n) => n > 10,
      15_000,
    )
  ).value;
}

async function family(
  baseUrl: string,
  browsers: { family: Browser; phone: Browser },
  relayOnly: boolean,
) {
  const account = await familyAccount({ baseUrl });
  const senior = await account.api.createSenior(account.token, "Jeanne");
  const phone = await pageOf(browsers.phone, baseUrl, relayOnly);
  await pairPhonePage(phone, senior.pairingCode ?? "", "Jeanne");
  const app = await pageOf(browsers.family, baseUrl, relayOnly);
  await openSignedIn(app, account);
  return { app, phone };
}

async function main(): Promise<void> {
  setupBuilds();
  const dir = await mkdtemp(join(tmpdir(), "oriv-real-network-"));
  const coturn = await startCoturn({ ip: serviceIp });
  const relayed = await startBackend({
    stunUrls: [],
    turn: { urls: [coturn.url], secret: coturn.secret, ttlSeconds: 600 },
  });
  const direct = await startBackend({ stunUrls: [], turn: undefined });
  const origins = [relayed.baseUrl, direct.baseUrl];
  const browsers = {
    family: await browserIn(familyNetns, dir, origins),
    phone: await browserIn(phoneNetns, dir, origins),
  };
  try {
    const { app, phone } = await family(relayed.baseUrl, browsers, true);
    await phone.getByRole("button", { name: "Lancer une urgence" }).click();
    const live = await shown(app, "Flux reçu — en direct (relais)");
    check("live view through coturn", live !== undefined, `relayed after ${live} s`);
    const liveFrames = await frames(app);
    check("live view decodes the phone's video", liveFrames > 10, `${liveFrames} frames`);
    await app.getByRole("button", { name: "Fermer" }).click();
    await phone.locator("#emergency-status[data-state='ended']").waitFor();

    await phone.getByRole("button", { name: "Appel vidéo" }).click();
    await app.getByRole("button", { name: "Answer" }).click();
    const call = await shown(app, /^En communication \(relais\)/);
    check("video call through coturn", call !== undefined, `relayed after ${call} s`);
    const [appFrames, phoneFrames] = [await frames(app), await frames(phone)];
    check(
      "video both ways",
      appFrames > 10 && phoneFrames > 10,
      `${appFrames} frames on the app, ${phoneFrames} on the phone`,
    );
    await app.getByRole("button", { name: "Hang up" }).click();

    // Without a relay, the phones try their own addresses, behind their NATs.
    const unrelayed = await family(direct.baseUrl, browsers, false);
    await unrelayed.phone.getByRole("button", { name: "Lancer une urgence" }).click();
    const lost = await shown(unrelayed.app, "Connexion perdue", 40_000);
    check(
      "without a relay the screen says so",
      lost !== undefined,
      `"Connexion perdue" after ${lost} s`,
    );
  } finally {
    await browsers.family.close();
    await browsers.phone.close();
    await relayed.close();
    await direct.close();
    await coturn.stop();
    await rm(dir, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.log(`${failures.length} check(s) failed`);
    process.exit(1);
  }
  console.log("every check passed");
}

await main();
