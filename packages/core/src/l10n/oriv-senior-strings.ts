import {
  exerciseGameNames,
  type OrivSeniorTexts,
  seniorPhoneTexts,
} from "./catalogue/senior-phone-texts";

/** Labels that belong to the loved one's phone and that the caregiver screens show too. */
export class OrivSeniorStrings {
  /** The memory games the phone knows, in the order pickers offer them. */
  static readonly exerciseGameIds: readonly string[] = [...exerciseGameNames.keys()];

  constructor(readonly languageCode: string) {}

  get permissionsItemMicrophone(): string {
    return this._t(seniorPhoneTexts.permissionsItemMicrophone);
  }

  get permissionsItemCamera(): string {
    return this._t(seniorPhoneTexts.permissionsItemCamera);
  }

  /** The name of a memory game; an unknown game id comes back unchanged. */
  exerciseGameName(gameId: string): string {
    const texts = exerciseGameNames.get(gameId);
    return texts === undefined ? gameId : this._t(texts);
  }

  // Shorter than the caregiver catalogue's rule: these labels exist in three languages only.
  private _t(texts: OrivSeniorTexts): string {
    if (this.languageCode === "fr") return texts.fr;
    if (this.languageCode === "lv") return texts.lv;
    return texts.en;
  }
}
