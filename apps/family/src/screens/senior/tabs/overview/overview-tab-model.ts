import { ChangeNotifier, OrivSeniorStrings } from "@oriv/core";
import { type PhotoPicker, UnreadablePhotoError } from "../../../../platform/photos/photo-picker";
import type { CaregiverSession } from "../../../../services/session/caregiver-session";
import type { OrivDialogs } from "../../../shared/oriv-dialogs";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { launchRoutine } from "../routine-launch";

export interface OverviewTabDeps {
  readonly session: CaregiverSession;
  readonly dialogs: OrivDialogs;
  readonly photoPicker: PhotoPicker;
}

// The games are named in French whatever the app's language.
const gameNames = new OrivSeniorStrings("fr");

/** How a photo is prepared before it goes to the phone. */
const photoPick = { maxWidth: 1024, quality: 75 } as const;

/**
 * The Overview tab's actions: today's check-in and medication marked for the loved one, and
 * the quick actions (a game, a photo, a routine; the messages are the screen's own).
 */
export class OverviewTabModel extends ChangeNotifier {
  private _savingDaily = false;

  constructor(
    private readonly _screen: SeniorDetailModel,
    private readonly _deps: OverviewTabDeps,
  ) {
    super();
  }

  /** A mark is being recorded, reload included: both boxes wait for it. */
  get savingDaily(): boolean {
    return this._savingDaily;
  }

  /** Records today's check-in; it cannot be taken back, so only a tick acts. */
  async _setCheckIn(value: boolean): Promise<void> {
    if (!value || this._screen.displayedStatus?.checkedInToday === true) return;
    await this._markDaily((id) => this._deps.session.markCheckIn(id), "Check-in enregistré.");
  }

  /** Records today's medication, judged by the screen's own last status only. */
  async _setMedicationTaken(value: boolean): Promise<void> {
    if (!value || this._screen.status?.medicationTakenToday === true) return;
    await this._markDaily(
      (id) => this._deps.session.markMedicationTaken(id),
      "Médicament enregistré pour aujourd'hui.",
    );
  }

  async _launchGame(): Promise<void> {
    const screen = this._screen;
    await screen.runAction(async (afterWait) => {
      const games = OrivSeniorStrings.exerciseGameIds.map((id) => ({
        label: gameNames.exerciseGameName(id),
        value: id,
      }));
      const id = await afterWait(this._deps.dialogs.choose("Choisir un jeu", games));
      if (id === undefined) return;
      const command = await afterWait(this._deps.session.launchExercise(screen.seniorId, id));
      screen.reportCommand(command, `${gameNames.exerciseGameName(id)} lancé`);
    });
  }

  /** A picture from the gallery, once the phone shows the family photos tile. */
  async _sendPhoto(): Promise<void> {
    const screen = this._screen;
    if (!screen.photosTileEnabled) {
      const strings = screen.port.strings();
      await screen.port.showDialog(
        strings.familyPhotoTileRequiredTitle,
        strings.familyPhotoTileRequiredMessage,
      );
      return;
    }
    await screen.runAction(async (afterWait) => {
      let image: string | undefined;
      try {
        image = await afterWait(this._deps.photoPicker.pickFromGallery(photoPick));
      } catch (failure) {
        if (!(failure instanceof UnreadablePhotoError)) throw failure;
        screen.port.snack("Cette image ne peut pas être lue. Choisissez une photo.");
        return;
      }
      if (image === undefined) return;
      await afterWait(this._deps.session.uploadPhoto(screen.seniorId, image));
      screen.port.snack("Photo envoyée.");
    });
  }

  _launchRoutine(): Promise<void> {
    return launchRoutine(this._screen, this._deps.session, this._deps.dialogs.choose);
  }

  private async _markDaily(mark: (seniorId: string) => Promise<void>, done: string) {
    if (this._savingDaily) return;
    const screen = this._screen;
    this._setSavingDaily(true);
    await screen.runAction(async (afterWait) => {
      await afterWait(mark(screen.seniorId));
      await afterWait(screen._load());
      screen.port.snack(done);
    });
    this._setSavingDaily(false);
  }

  private _setSavingDaily(saving: boolean): void {
    this._savingDaily = saving;
    this.notifyListeners();
  }
}
