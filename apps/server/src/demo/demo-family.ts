import type { AddressInfo } from "node:net";
import { OrivApi, OrivApiException, orivRoutineExerciseStep } from "@oriv/core";
import { DeviceClient, type DevicePairing, deviceLink } from "@oriv/senior-sim";
import { buildServer, type ServerDependencies } from "../server";
import { type Clock, systemClock } from "../services/clock";
import { addDays, localDay, zonedMoment } from "../services/local-day";
import { defaultSettings } from "../settings";
import { databaseLocation } from "../startup-text";

/** Who the demo signs in as: a demo account on this machine, whose password is printed. */
export interface DemoAccount {
  readonly email: string;
  readonly password: string;
}

type Env = Readonly<Record<string, string | undefined>>;

export function demoAccount(env: Env = process.env): DemoAccount {
  return {
    email: "marie.demo@example.org",
    password: env.ORIV_DEMO_PASSWORD?.trim() || "oriv-demo-2026",
  };
}

export interface DemoFamily {
  readonly account: DemoAccount;
  /** True when this run wrote the family into the database; false when it was already there. */
  readonly seeded: boolean;
  /** The loved one's phone, paired anew at each run: the link of the run before stops working. */
  readonly phone: DevicePairing;
}

/**
 * Makes the demo family ready in the database at `dbPath`, through the server's own routes: on
 * the first run a caregiver, a loved one with a day of history, and its phone; on every run a
 * fresh pairing of that phone, whose token only the printed link carries.
 */
export async function prepareDemo(
  dbPath: string,
  account: DemoAccount,
  dependencies: Pick<ServerDependencies, "passwords"> = {},
): Promise<DemoFamily> {
  const clock = new SeedingClock();
  const app = await buildServer({ ...defaultSettings, dbPath }, { ...dependencies, clock });
  await app.listen({ host: "127.0.0.1", port: 0 });
  try {
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const api = new OrivApi(url);
    const token = await signIn(api, account, dbPath);
    const [senior] = await api.listSeniors(token);
    if (senior === undefined) {
      return { account, seeded: true, phone: await seedFamily(api, token, url, clock) };
    }
    const { pairingCode } = await api.resetSeniorDevice(token, senior.id);
    return { account, seeded: false, phone: await new DeviceClient(url).pair(pairingCode ?? "") };
  } finally {
    await app.close();
  }
}

/** What the demo prints once its family is ready, for a server at `base`. */
export function demoLines(family: DemoFamily, base: string, dbPath: string): readonly string[] {
  const { account, phone } = family;
  return [
    family.seeded
      ? `Démo : famille de démonstration créée dans ${databaseLocation(dbPath)}`
      : `Démo : famille de démonstration reprise de ${databaseLocation(dbPath)}`,
    `Aidant de démonstration (compte de démo sur cette machine) : ${account.email} / ${account.password}`,
    `Téléphone de ${phone.seniorName}, déjà appairé (lien valable jusqu'au prochain lancement) : ${deviceLink(base, phone.deviceToken)}`,
  ];
}

async function signIn(api: OrivApi, account: DemoAccount, dbPath: string): Promise<string> {
  try {
    return await api.login(account.email, account.password);
  } catch (error) {
    if (!(error instanceof OrivApiException)) throw error;
  }
  try {
    return await api.register("Marie", account.email, account.password);
  } catch (error) {
    if (!(error instanceof OrivApiException)) throw error;
    throw new Error(
      `connexion de démonstration impossible (${error.message}). Le mot de passe vient de ` +
        `ORIV_DEMO_PASSWORD : reprenez celui du premier lancement, ou supprimez ` +
        `${databaseLocation(dbPath)} pour repartir de zéro.`,
    );
  }
}

/** Yesterday and this morning of a loved one and her daughter, as the app will show them. */
async function seedFamily(
  api: OrivApi,
  token: string,
  url: string,
  clock: SeedingClock,
): Promise<DevicePairing> {
  const day = 24 * 3600_000;
  // The phone tells no zone: the loved one's day is the server's.
  const zone = defaultSettings.timeZone;
  const yesterday = zonedMoment(addDays(localDay(Date.now(), zone), -1), 0, 0, zone);
  const hours = (h: number, m: number) => yesterday + (h * 60 + m) * 60_000;

  clock.travelTo(hours(9, 0));
  const senior = await api.createSenior(token, "Jeanne");
  const device = new DeviceClient(url);
  const phone = await device.pair(senior.pairingCode ?? "");
  clock.travelTo(hours(9, 12));
  await device.checkIn({ checkIn: true, medicationTaken: true });
  clock.travelTo(hours(18, 40));
  await api.sendFamilyMessage(token, senior.id, "Bonne soirée maman ! On vient dimanche midi.");

  clock.backToNow();
  await device.checkIn({ checkIn: true, medicationTaken: false });
  await device.sendMessage("Bonjour ma chérie ! Je ferai une tarte aux pommes pour dimanche.");
  await api.createRoutine(
    token,
    senior.id,
    [
      "Boire un grand verre d'eau",
      "Prendre le médicament du matin",
      orivRoutineExerciseStep("memory_pairs"),
      "Arroser les géraniums",
    ],
    "Matinée douce",
  );
  await api.addYouTubeVideo(token, senior.id, "https://www.youtube.com/watch?v=jNQXAC9IVRw");
  const tomorrowAt1030 = new Date(hours(10, 30) + 2 * day);
  await api.createAppointment(token, senior.id, tomorrowAt1030, "Dr Lambert, cardiologue");
  return phone;
}

/** The system clock, set back to a moment of yesterday while the demo writes its history. */
class SeedingClock implements Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() - this.offsetMs;
  }

  /** Time goes on from `ms`. */
  travelTo(ms: number): void {
    this.offsetMs = Date.now() - ms;
  }

  backToNow(): void {
    this.offsetMs = 0;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    return systemClock.setTimeout(callback, ms);
  }

  clearTimeout(handle: unknown): void {
    systemClock.clearTimeout(handle);
  }
}
