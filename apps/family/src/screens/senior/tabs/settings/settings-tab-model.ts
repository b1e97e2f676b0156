import { ChangeNotifier, OrivLocaleProfileLanguages, type SeniorConfigUpdate } from "@oriv/core";
import type { showOrivConfirmDialog } from "@oriv/core/ui";
import type { PairingWaitArgs } from "../../../../navigation/family-routes";
import type { CaregiverSession } from "../../../../services/session/caregiver-session";
import type { TimeOfDay } from "../../../shared/time-of-day";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { shownSettings } from "./shown-settings";

/** What the Settings tab does outside the screen's model. */
export interface SettingsTabPort {
  /** The platform's time picker; nothing when cancelled. */
  readonly pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | undefined>;
  /** The time as the caregiver's phone writes it: "08:30", or "8:30 AM" on a 12-hour phone. */
  readonly timeText: (time: TimeOfDay) => string;
  readonly confirm: typeof showOrivConfirmDialog;
  /** Settles when the pairing screen goes. */
  readonly openPairingWait: (args: PairingWaitArgs) => Promise<unknown>;
  /** Closes the loved one's screen, back to the list of loved ones. */
  readonly close: () => void;
}

export type SettingsSession = Pick<
  CaregiverSession,
  "setRemoteVolume" | "resetDevice" | "deleteSeniorProfile"
>;

/** The languages the loved one's phone can be set to from here. */
export const seniorLanguageOptions = OrivLocaleProfileLanguages.languageOptions("family");

/** The administrative action running, during which neither can start again. */
export type Administering = "reset" | "delete";

/**
 * The Settings tab: the phone's language, sound, reminder, kiosk and voice, and the two
 * administrative actions. The companion's rows have their own model.
 */
export class SettingsTabModel extends ChangeNotifier {
  private _pendingVolume: number | undefined;
  private _administering: Administering | undefined;

  constructor(
    private readonly _frame: SeniorDetailModel,
    private readonly _session: SettingsSession,
    private readonly _port: SettingsTabPort,
  ) {
    super();
  }

  /** Chosen on the slider and not saved yet; kept after a failed save. */
  get pendingVolume(): number | undefined {
    return this._pendingVolume;
  }

  get administering(): Administering | undefined {
    return this._administering;
  }

  _onLocaleChanged(code: string): Promise<void> {
    const label = seniorLanguageOptions.find((option) => option.code === code)?.label ?? code;
    return this._save({ appLocale: code }, () => `Langue senior : ${label}`);
  }

  _onLocaleCleared(): Promise<void> {
    return this._save(
      { clearAppLocale: true },
      () => this._frame.port.strings().familySeniorLanguageLocal,
    );
  }

  _onBeepChanged(value: boolean): Promise<void> {
    return this._save({ notificationBeepEnabled: value }, () =>
      value ? "Bip activé sur le téléphone senior" : "Bip désactivé sur le téléphone senior",
    );
  }

  _onReminderChanged(value: boolean): Promise<void> {
    return this._save({ medicationReminderEnabled: value }, () =>
      value ? "Rappels médicament activés" : "Rappels médicament désactivés",
    );
  }

  _onKioskChanged(value: boolean): Promise<void> {
    return this._save({ kioskModeEnabled: value }, () =>
      value ? "Mode kiosk activé" : "Mode kiosk désactivé",
    );
  }

  _onVoiceChanged(value: boolean): Promise<void> {
    return this._save({ voiceCommandsEnabled: value }, () =>
      value ? "Commandes vocales activées" : "Commandes vocales désactivées",
    );
  }

  /** While the slider is dragged: shown, not sent. */
  _onVolumeDragged(value: number): void {
    this._setPendingVolume(Math.round(value));
  }

  /** On release: the phone's volume at once, then the stored one. No text on success. */
  async _onVolumeChanged(value: number): Promise<void> {
    const frame = this._frame;
    const level = Math.round(value);
    this._setPendingVolume(level);
    await frame.runAction(async (afterWait) => {
      await afterWait(this._session.setRemoteVolume(frame.seniorId, level));
      await frame._changeConfig(() => ({ mediaVolumeLevel: level }), afterWait);
      // A level chosen since, and still being saved, stays on the slider.
      if (this._pendingVolume === level) this._setPendingVolume(undefined);
    });
  }

  _pickReminderTime(): Promise<void> {
    const { _frame: frame, _port: port } = this;
    return frame.runAction(async (afterWait) => {
      const time = await afterWait(port.pickTime(shownSettings(frame.config).reminderTime));
      if (time === undefined) return;
      await frame._changeConfig(
        () => ({ medicationReminderHour: time.hour, medicationReminderMinute: time.minute }),
        afterWait,
      );
      frame.port.snack(`Heure du rappel : ${port.timeText(time)}`);
    });
  }

  /**
   * Once confirmed, a new pairing code, which takes the phone off the service until it is
   * typed on it; back from the pairing screen without a pairing, a reload.
   */
  async _resetPairing(): Promise<void> {
    if (this._administering !== undefined) return;
    const { _frame: frame, _port: port } = this;
    await frame.runAction(async (afterWait) => {
      const confirmed = await afterWait(
        port.confirm(
          "Réinitialiser la liaison",
          `Le téléphone de ${frame.seniorName} sera déconnecté d'Oriv jusqu'à ce que le nouveau code y soit saisi.`,
          "Réinitialiser",
          { destructive: true },
        ),
      );
      if (confirmed !== true) return;
      this._setAdministering("reset");
      const summary = await afterWait(this._session.resetDevice(frame.seniorId));
      this._setAdministering(undefined);
      // A pairing replaces this screen with a new one, which ends the action here.
      await afterWait(
        port.openPairingWait({
          seniorId: frame.seniorId,
          seniorName: frame.seniorName,
          pairingCode: summary.pairingCode ?? "",
          expiresAt: summary.pairingExpiresAt,
        }),
      );
      await frame._load();
    });
    this._setAdministering(undefined);
  }

  /** Closes the screen only once the backend has deleted the profile. */
  async _deleteSeniorProfile(): Promise<void> {
    if (this._administering !== undefined) return;
    const { _frame: frame, _port: port } = this;
    await frame.runAction(async (afterWait) => {
      const confirmed = await afterWait(
        port.confirm(
          "Supprimer le profil",
          `Supprimer ${frame.seniorName}, son téléphone associé, ses check-ins, messages, photos, routines et rendez-vous ?`,
          "Supprimer",
          { destructive: true },
        ),
      );
      if (confirmed !== true) return;
      this._setAdministering("delete");
      await afterWait(this._session.deleteSeniorProfile(frame.seniorId));
      port.close();
    });
    this._setAdministering(undefined);
  }

  private _save(update: SeniorConfigUpdate, successText: () => string): Promise<void> {
    const frame = this._frame;
    return frame.runAction(async (afterWait) => {
      await frame._changeConfig(() => update, afterWait);
      frame.port.snack(successText());
    });
  }

  private _setPendingVolume(level: number | undefined): void {
    this._pendingVolume = level;
    this.notifyListeners();
  }

  private _setAdministering(action: Administering | undefined): void {
    this._administering = action;
    this.notifyListeners();
  }
}
