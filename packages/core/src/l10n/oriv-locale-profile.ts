/** A set of languages offered by one application; this one uses `family`. */
export type OrivLocaleProfile = "family";

export const OrivLocaleProfile = { family: "family" } as const satisfies Record<
  string,
  OrivLocaleProfile
>;

/** A language the application offers, as the selection lists it. */
export interface OrivLanguageOption {
  readonly code: OrivAppLanguageCode;
  /** The language's own name. */
  readonly label: string;
  readonly flag: string;
}

/** The only codes ever accepted as the application language. */
export type OrivAppLanguageCode = "fr" | "en" | "lv";

const familyOptions: readonly OrivLanguageOption[] = [
  { code: "fr", label: "Français", flag: "🇫🇷" },
  { code: "en", label: "English", flag: "🇬🇧" },
  { code: "lv", label: "Latviešu", flag: "🇱🇻" },
];

const optionsByProfile: Readonly<Record<OrivLocaleProfile, readonly OrivLanguageOption[]>> = {
  family: familyOptions,
};

export const OrivLocaleProfileLanguages = {
  /** The offered languages, in the order the selection lists them. */
  languageOptions(profile: OrivLocaleProfile): readonly OrivLanguageOption[] {
    return optionsByProfile[profile];
  },

  /** The codes of `languageOptions`, in order. */
  localeCodes(profile: OrivLocaleProfile): readonly OrivAppLanguageCode[] {
    return optionsByProfile[profile].map((option) => option.code);
  },

  isLocaleCode(profile: OrivLocaleProfile, code: string): code is OrivAppLanguageCode {
    return optionsByProfile[profile].some((option) => option.code === code);
  },
} as const;
