/** The seven languages the catalogue can carry; the application offers only some of them. */
export type OrivCatalogueLanguage = "en" | "fr" | "lv" | "de" | "es" | "it" | "pt";

/** The texts of one entry. A language without a text of its own shows the English one. */
export interface OrivTexts {
  readonly en: string;
  readonly fr: string;
  readonly lv: string;
  readonly de?: string;
  readonly es?: string;
  readonly it?: string;
  readonly pt?: string;
}

/** Which languages an entry carries: every entry carries exactly the languages of its group. */
export type OrivTextGroup = "three" | "five" | "seven";

export const orivGroupLanguages: Readonly<Record<OrivTextGroup, readonly OrivCatalogueLanguage[]>> =
  {
    three: ["en", "fr", "lv"],
    five: ["en", "fr", "lv", "de", "es"],
    seven: ["en", "fr", "lv", "de", "es", "it", "pt"],
  };

export interface OrivEntry {
  readonly group: OrivTextGroup;
  readonly texts: OrivTexts;
}

interface ThreeTexts {
  readonly en: string;
  readonly fr: string;
  readonly lv: string;
}

interface FiveTexts extends ThreeTexts {
  readonly de: string;
  readonly es: string;
}

interface SevenTexts extends FiveTexts {
  readonly it: string;
  readonly pt: string;
}

// Object literals passed here are checked exactly: a text too many or one missing for the
// group is a type error.
export const three = (texts: ThreeTexts): OrivEntry => ({ group: "three", texts });
export const five = (texts: FiveTexts): OrivEntry => ({ group: "five", texts });
export const seven = (texts: SevenTexts): OrivEntry => ({ group: "seven", texts });

/** An entry without arguments, or an operation building the entry from its arguments. */
export type OrivCatalogueEntry = OrivEntry | ((...args: never[]) => OrivEntry);
