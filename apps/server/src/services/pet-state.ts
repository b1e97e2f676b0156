import type { PetRecord } from "../storage/records";

/** What the app shows before the phone has ever reported its pet. */
export function shownPet(
  stored: PetRecord | undefined,
  configuredType: string,
  since: string,
): PetRecord {
  return (
    stored ?? {
      fullness: 80,
      mood: 80,
      energy: 80,
      status: "happy",
      pet_type: configuredType,
      needs_attention: false,
      updated_at: since,
    }
  );
}
