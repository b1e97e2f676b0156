import type { DevicePairing } from "../device-client";
import type { PetStats } from "./pet-stats";

const TOKEN_KEY = "oriv_senior_device_token";
const NAME_KEY = "oriv_senior_name";
const PET_KEY = "oriv_senior_pet";
const TIME_ZONE_KEY = "oriv_senior_time_zone";

export interface StoredDevice {
  readonly deviceToken: string;
  readonly seniorName: string;
}

const isGauge = (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 100;

/** What a paired phone keeps across restarts: its pairing, and its pet, which lives on it. */
export const deviceStore = {
  read(): StoredDevice | undefined {
    const deviceToken = localStorage.getItem(TOKEN_KEY);
    if (!deviceToken) return undefined;
    return { deviceToken, seniorName: localStorage.getItem(NAME_KEY) ?? "" };
  },
  save(pairing: DevicePairing): void {
    localStorage.setItem(TOKEN_KEY, pairing.deviceToken);
    localStorage.setItem(NAME_KEY, pairing.seniorName);
  },
  /** Takes a token handed over by a link: that phone was paired elsewhere, so nothing else stays. */
  adopt(deviceToken: string): void {
    this.clear();
    localStorage.setItem(TOKEN_KEY, deviceToken);
  },
  saveName(seniorName: string): void {
    localStorage.setItem(NAME_KEY, seniorName);
  },
  /** The pet as last saved; undefined when none was, or what was saved is not a pet. */
  readPet(): PetStats | undefined {
    try {
      const pet = JSON.parse(localStorage.getItem(PET_KEY) ?? "null") as Partial<PetStats> | null;
      if (pet === null || ![pet.fullness, pet.mood, pet.energy].every(isGauge)) return undefined;
      return pet as PetStats;
    } catch {
      return undefined;
    }
  },
  savePet(pet: PetStats): void {
    const { fullness, mood, energy } = pet;
    localStorage.setItem(PET_KEY, JSON.stringify({ fullness, mood, energy }));
  },
  /** The zone last told to the backend. */
  readTimeZone(): string | undefined {
    return localStorage.getItem(TIME_ZONE_KEY) ?? undefined;
  },
  saveTimeZone(zone: string): void {
    localStorage.setItem(TIME_ZONE_KEY, zone);
  },
  /** Forgets the pairing, and the pet with it: a new pairing starts a new pet. */
  clear(): void {
    for (const key of [TOKEN_KEY, NAME_KEY, PET_KEY, TIME_ZONE_KEY]) localStorage.removeItem(key);
  },
};
