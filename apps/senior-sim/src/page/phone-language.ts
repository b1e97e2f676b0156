import {
  type OrivExternalApp,
  OrivLocaleProfileLanguages,
  OrivStrings,
  type SeniorConfig,
} from "@oriv/core";

/** The phone's own language, used while the family has chosen none for it. */
const ownLanguage = (navigator.language || "fr").slice(0, 2).toLowerCase();

/** The language the phone shows its labels in: the family's choice, or the phone's own. */
export class PhoneLanguage {
  readonly code: string;
  readonly chosenByFamily: boolean;
  /** Tile labels, and through `senior` the names of the games. */
  readonly strings: OrivStrings;

  constructor(config: SeniorConfig | undefined) {
    this.chosenByFamily = config?.appLocale !== undefined;
    this.code = config?.appLocale ?? ownLanguage;
    this.strings = new OrivStrings(this.code);
  }

  /** The language's own name with its flag, or its code when the family app offers no such language. */
  get name(): string {
    const option = OrivLocaleProfileLanguages.languageOptions("family").find(
      (candidate) => candidate.code === this.code,
    );
    return option === undefined ? this.code : `${option.flag} ${option.label}`;
  }

  appLabel(app: OrivExternalApp): string {
    if (this.code === "fr") return app.label;
    if (this.code === "lv") return app.labelLv ?? app.labelEn;
    return app.labelEn;
  }
}
