/** English, French and Latvian texts of a label that belongs to the loved one's phone. */
export interface OrivSeniorTexts {
  readonly en: string;
  readonly fr: string;
  readonly lv: string;
}

export const seniorPhoneTexts = {
  permissionsItemMicrophone: {
    en: "Microphone (emergency and voice)",
    fr: "Micro (urgence et voix)",
    lv: "Mikrofons (ārkārtas un balss)",
  },
  permissionsItemCamera: {
    en: "Camera (video emergency)",
    fr: "Caméra (urgence vidéo)",
    lv: "Kamera (video ārkārtas)",
  },
} as const satisfies Readonly<Record<string, OrivSeniorTexts>>;

/** Names of the memory games, by game identifier. */
export const exerciseGameNames: ReadonlyMap<string, OrivSeniorTexts> = new Map([
  ["memory_pairs", { en: "Memory (pairs)", fr: "Mémoire (paires)", lv: "Atmiņa (pāri)" }],
  ["color_match", { en: "Colors", fr: "Couleurs", lv: "Krāsas" }],
  [
    "sequence_recall",
    { en: "Sequence in order", fr: "Suite dans l'ordre", lv: "Secība pēc kārtas" },
  ],
  [
    "associate_recall",
    { en: "What goes together", fr: "Ce qui va ensemble", lv: "Kas pieder kopā" },
  ],
  [
    "hidden_recall",
    { en: "Find the pictures", fr: "Retrouver les images", lv: "Atrodiet attēlus" },
  ],
]);
