import { ChangeNotifier } from "../change-notifier";
import {
  type OrivAppLanguageCode,
  OrivLocaleProfile,
  OrivLocaleProfileLanguages,
} from "./oriv-locale-profile";
import type { OrivLocaleStore } from "./oriv-locale-store";
import { OrivStrings } from "./oriv-strings";

/** Stored key of the chosen application language. */
export const orivAppLocaleKey = "oriv_app_locale";

/**
 * The application language: loaded once from the store at start, changed by the language
 * selection and the family settings. Only the profile's codes are ever accepted.
 */
export class OrivLocaleController extends ChangeNotifier {
  readonly profile: OrivLocaleProfile = OrivLocaleProfile.family;
  private _locale: OrivAppLanguageCode = "fr";
  private _isLoaded = false;
  private _hasChosenLanguage = false;

  constructor(private readonly _store: OrivLocaleStore) {
    super();
  }

  /** The language-only locale of the application, "fr" until a language is loaded or chosen. */
  get locale(): OrivAppLanguageCode {
    return this._locale;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get hasChosenLanguage(): boolean {
    return this._hasChosenLanguage;
  }

  /** A fresh catalogue for the current language. */
  get strings(): OrivStrings {
    return new OrivStrings(this._locale);
  }

  /** The supported locales to hand to the UI toolkit, in the profile's order. */
  localesFor(profile: OrivLocaleProfile): readonly OrivAppLanguageCode[] {
    return OrivLocaleProfileLanguages.localeCodes(profile);
  }

  /** Reads the stored language; started once at start-up, without waiting. */
  async init(): Promise<void> {
    const stored = await this._readStored();
    if (stored !== undefined && OrivLocaleProfileLanguages.isLocaleCode(this.profile, stored)) {
      this._locale = stored;
      this._hasChosenLanguage = true;
    } else if (stored !== undefined) {
      // A language no longer offered: forget it so the selection is shown again.
      try {
        await this._store.remove(orivAppLocaleKey);
      } catch {
        // It is refused again, and removed again, at the next start.
      }
      this._hasChosenLanguage = false;
    }
    this._isLoaded = true;
    this.notifyListeners();
  }

  /**
   * Makes `code` the application language and stores it; a code that is not offered is ignored.
   * Listeners are told even when the store refuses the write (the language still applies until
   * the application stops); the store's failure is then rethrown.
   */
  async chooseLanguage(code: string): Promise<void> {
    if (!OrivLocaleProfileLanguages.isLocaleCode(this.profile, code)) return;
    this._locale = code;
    this._hasChosenLanguage = true;
    try {
      await this._store.setString(orivAppLocaleKey, code);
    } finally {
      this.notifyListeners();
    }
  }

  // A store that cannot be read counts as one holding nothing: the selection is shown rather
  // than a progress indicator that never ends.
  private async _readStored(): Promise<string | undefined> {
    try {
      return await this._store.getString(orivAppLocaleKey);
    } catch {
      return undefined;
    }
  }
}
