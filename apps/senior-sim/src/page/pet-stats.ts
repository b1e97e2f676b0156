import type { PetReport } from "../device-client";

/** The pet's gauges, 0 to 100, as the phone keeps them. */
export interface PetStats {
  readonly fullness: number;
  readonly mood: number;
  readonly energy: number;
}

/** What the backend shows before a phone has reported its pet. */
export const startingPet: PetStats = { fullness: 80, mood: 80, energy: 80 };

const low = 30;
const high = 70;
const gauge = (value: number) => Math.max(0, Math.min(100, value));

/** The word the family app turns into a sentence; the first need found wins. */
export function petStatus(pet: PetStats): "hungry" | "tired" | "lonely" | "happy" | "fine" {
  if (pet.fullness < low) return "hungry";
  if (pet.energy < low) return "tired";
  if (pet.mood < low) return "lonely";
  if (pet.fullness >= high && pet.mood >= high && pet.energy >= high) return "happy";
  return "fine";
}

export function afterTreat(pet: PetStats): PetStats {
  return { ...pet, fullness: gauge(pet.fullness + 20), mood: gauge(pet.mood + 10) };
}

/** A day without care, for showing the family a pet that needs attention. */
export function afterADay(pet: PetStats): PetStats {
  return {
    fullness: gauge(pet.fullness - 30),
    mood: gauge(pet.mood - 20),
    energy: gauge(pet.energy - 25),
  };
}

export function petReport(pet: PetStats, petType: string): PetReport {
  const status = petStatus(pet);
  return {
    ...pet,
    status,
    petType,
    needsAttention: status === "hungry" || status === "tired" || status === "lonely",
  };
}
