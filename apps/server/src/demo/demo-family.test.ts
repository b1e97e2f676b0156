/*
 * Runs the demo's seeding against a temporary database, then starts an ordinary server on the same
 * file and signs in with what the demo printed. The family is thus checked through the public API
 * and the phone client, from the credentials and link an operator would see. The tests cover a
 * first run, a second run on the same database, and a password that differs from the one first
 * used.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { OrivApi } from "@oriv/core";
import { DeviceApiError, DeviceClient, linkedDeviceToken } from "@oriv/senior-sim";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../server";
import { localDay } from "../services/local-day";
import { defaultSettings } from "../settings";
import { cheapPasswords } from "../test-support/test-server";
import { demoAccount, demoLines, prepareDemo } from "./demo-family";

/**
 * Goes into the printed link and is not contacted: the tests take the token out of the link and
 * use it on the server that withServer starts.
 */
const base = "http://127.0.0.1:8080";
/**
 * An empty environment gives the default password, whatever ORIV_DEMO_PASSWORD holds in the shell
 * running the tests.
 */
const account = demoAccount({});

let dir: string;
let dbPath: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "oriv-demo-"));
  dbPath = join(dir, "demo.db");
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Seeding and withServer share the same passwords dependency, because the second has to verify
 * what the first stored.
 */
const prepare = (demo = account) => prepareDemo(dbPath, demo, { passwords: cheapPasswords });

/** The token that the printed phone link hands to the simulator page. */
function linkedToken(lines: readonly string[]): string {
  // The phone's line comes last and its address follows the last spaced colon; the colons inside
  // the address have no spaces around them, so the split leaves it whole.
  const link = new URL(lines.at(-1)?.split(" : ").at(-1) ?? "");
  return linkedDeviceToken(link.hash) ?? "";
}

/** The ordinary server on the demo's database, as `npm run demo` starts it after the seeding. */
async function withServer(run: (api: OrivApi, url: string) => Promise<void>): Promise<void> {
  const app = await buildServer({ ...defaultSettings, dbPath }, { passwords: cheapPasswords });
  // Port 0 lets the system choose a free port, which can be read from the address once listening
  // has begun.
  await app.listen({ host: "127.0.0.1", port: 0 });
  try {
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    await run(new OrivApi(url), url);
  } finally {
    await app.close();
  }
}

describe("the demo family", () => {
  it("is written on the first run; its caregiver signs in and finds the paired loved one", async () => {
    // prepareDemo has closed its own server by the time it resolves, so what is found below was
    // read back from the database file.
    const lines = demoLines(await prepare(), base, dbPath);

    expect(lines).toEqual([
      `Démo : famille de démonstration créée dans ${dbPath}`,
      "Aidant de démonstration (compte de démo sur cette machine) : marie.demo@example.org / oriv-demo-2026",
      expect.stringMatching(
        /^Téléphone de Jeanne, déjà appairé \(.*\) : http:\/\/127\.0\.0\.1:8080\/senior\/#device_token=\S+$/,
      ),
    ]);
    await withServer(async (api, url) => {
      const token = await api.login("marie.demo@example.org", "oriv-demo-2026");
      const seniors = await api.listSeniors(token);
      expect(seniors.map((s) => [s.displayName, s.hasDevice])).toEqual([["Jeanne", true]]);
      const seniorId = seniors[0]?.id ?? "";
      const phone = new DeviceClient(url, linkedToken(lines));
      expect((await phone.me()).seniorName).toBe("Jeanne");

      // A day of history: yesterday's check-in and this morning's, one message each way.
      const today = localDay(Date.now(), defaultSettings.timeZone);
      const log = await api.listCheckInLog(token);
      // Newest first: today's check-in was seeded without the medication, yesterday's 9:12 one
      // with it.
      expect(log.map((entry) => [entry.checkInDate === today, entry.medicationTaken])).toEqual([
        [true, false],
        [false, true],
      ]);
      expect((await api.seniorStatus(token, seniorId)).checkedInToday).toBe(true);
      const messages = await api.listMessages(token, seniorId);
      // Oldest first: the daughter wrote at 18:40 yesterday, the loved one answers at the time of
      // the run.
      expect(messages.map((message) => message.authorType)).toEqual(["caregiver", "senior"]);
      expect(await api.listRoutines(token, seniorId)).toHaveLength(1);
      expect(await api.listYouTubeVideos(token, seniorId)).toHaveLength(1);
      // Seeded for 10:30 tomorrow, two days after the yesterday that the seeding counts from, and
      // read here with the phone's token.
      expect(await phone.appointments()).toHaveLength(1);
    });
  });

  it("is taken up again by a later run, which pairs the phone anew and adds nothing", async () => {
    const first = demoLines(await prepare(), base, dbPath);
    // This time the login succeeds and a senior is found, so prepareDemo resets the device and
    // pairs it again instead of seeding.
    const again = demoLines(await prepare(), base, dbPath);

    expect(again[0]).toBe(`Démo : famille de démonstration reprise de ${dbPath}`);
    expect(again[1]).toBe(first[1]);
    await withServer(async (api, url) => {
      const token = await api.login(account.email, account.password);
      const seniors = await api.listSeniors(token);
      expect(seniors.map((s) => [s.displayName, s.hasDevice])).toEqual([["Jeanne", true]]);
      // Two messages, as after one run; seeding twice would have left four.
      expect(await api.listMessages(token, seniors[0]?.id ?? "")).toHaveLength(2);

      expect((await new DeviceClient(url, linkedToken(again)).me()).seniorName).toBe("Jeanne");
      // The catch turns the refusal into a value to inspect. If the old token still worked, the
      // profile returned would fail the instance check below.
      const stale = await new DeviceClient(url, linkedToken(first)).me().catch((e: unknown) => e);
      expect(stale).toBeInstanceOf(DeviceApiError);
      expect((stale as DeviceApiError).status).toBe(401);
    });
  });

  it("takes its password from ORIV_DEMO_PASSWORD, and says what to do when it changed", async () => {
    const chosen = demoAccount({ ORIV_DEMO_PASSWORD: "un mot de passe choisi" });
    expect(demoLines(await prepare(chosen), base, dbPath)[1]).toMatch(
      / : marie\.demo@example\.org \/ un mot de passe choisi$/,
    );

    // The address is registered with the other password, so login is refused and so is the
    // registration tried next; its message ends up in the parentheses.
    await expect(prepare(account)).rejects.toThrow(
      `connexion de démonstration impossible (Adresse e-mail déjà utilisée). Le mot de passe vient de ORIV_DEMO_PASSWORD : reprenez celui du premier lancement, ou supprimez ${dbPath} pour repartir de zéro.`,
    );
  });
});
