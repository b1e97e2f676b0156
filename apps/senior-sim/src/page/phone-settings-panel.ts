/*
 * Holds the last configuration read, the current volume and the kiosk state, and redraws every
 * setting whenever one of them changes. Loading starts in the constructor; until it succeeds the
 * settings show a placeholder. Each successful load is also passed to the `onConfig` callback.
 * Kiosk transitions are computed by the functions of `kiosk-lock`, and this class stores and
 * displays their result.
 */
import { orivDefaultKioskExitPin, type SeniorConfig } from "@oriv/core";
import {
  type KioskState,
  kioskAfterConfig,
  kioskAfterExitCode,
  kioskAfterReturnHome,
} from "./kiosk-lock";
import type { PageContext, PagePanel } from "./page-context";
import { animalName } from "./pet-animals";
import { PhoneLanguage } from "./phone-language";

/**
 * Typed as a full record, so a new kiosk state does not compile until it has a text here.
 */
const kioskTexts: Readonly<Record<KioskState, string>> = {
  off: "Désactivé",
  locked: "Activé : le téléphone reste sur Oriv (sortie avec le code)",
  unlocked: "Quitté avec le code ; il reprend au retour sur Oriv",
};

/**
 * Pads to two digits: 8 gives "08", 15 stays "15".
 */
const two = (value: number) => String(value).padStart(2, "0");
const onOff = (on: boolean) => (on ? "on" : "off");

/** Shows one setting: `value` for the tests that read the page, `text` for the people. */
function show(element: HTMLElement, value: string, text: string): void {
  element.dataset.value = value;
  element.textContent = text;
}

/**
 * The configuration the family set for this phone, read at start and whenever the family
 * changes it; the volume, which a command also sets; and kiosk mode with its exit code.
 */
export class PhoneSettingsPanel implements PagePanel {
  private _config: SeniorConfig | undefined;
  /**
   * Kept apart from the configuration because a command can change it alone; the next reload
   * overwrites it with the configured level.
   */
  private _volume: number | undefined;
  private _kiosk: KioskState = "off";

  constructor(
    private readonly ctx: PageContext,
    private readonly onConfig: (config: SeniorConfig) => void,
  ) {
    const { settings } = ctx.elements;
    settings.kioskForm.addEventListener(
      "submit",
      (event) => {
        // Stops the browser from submitting the form, which would navigate away from the page.
        event.preventDefault();
        this._exitKiosk();
      },
      { signal: ctx.signal },
    );
    this._render();
    // A constructor cannot await, so a failed first load is reported through `showError`.
    void this.reload().catch(ctx.showError);
  }

  /**
   * Replaces the state only after the read succeeds; a failure rejects and leaves the previous
   * settings displayed. The callback runs last, when this panel already shows the new
   * configuration.
   */
  async reload(): Promise<void> {
    const config = await this.ctx.client.config();
    // A reply that lands after the page ended must not refill the state or reach the callback.
    if (this.ctx.signal.aborted) return;
    this._config = config;
    this._volume = config.mediaVolumeLevel;
    // The new state depends on the current one as well as on the setting, so the old value is
    // passed in.
    this._kiosk = kioskAfterConfig(this._kiosk, config.kioskModeEnabled);
    this._render();
    this.onConfig(config);
  }

  setVolume(level: number): void {
    this._volume = level;
    this._render();
  }

  /** The family brought the phone back to the app's home screen. */
  returnHome(): void {
    this._kiosk = kioskAfterReturnHome(this._kiosk);
    this._render();
  }

  /**
   * Still being `locked` after the code is tried is what marks it as refused. The field is emptied
   * either way, once its value has been read.
   */
  private _exitKiosk(): void {
    const { kioskCode, kioskStatus } = this.ctx.elements.settings;
    // The default applies when the configuration has no exit code, and also before any
    // configuration has loaded.
    const exitPin = this._config?.kioskExitPin ?? orivDefaultKioskExitPin;
    this._kiosk = kioskAfterExitCode(this._kiosk, kioskCode.value, exitPin);
    kioskCode.value = "";
    this._render();
    if (this._kiosk === "locked") kioskStatus.textContent = "Code incorrect.";
  }

  private _render(): void {
    const { settings } = this.ctx.elements;
    const config = this._config;
    settings.kioskForm.hidden = this._kiosk !== "locked";
    // A refused code is only worth saying while the code is still asked for.
    if (this._kiosk !== "locked") settings.kioskStatus.textContent = "";
    if (config === undefined) {
      for (const element of [
        settings.locale,
        settings.volume,
        settings.beep,
        settings.reminder,
        settings.kiosk,
        settings.voice,
        settings.pet,
        settings.coach,
      ]) {
        // The empty `data-value` tells a setting not yet loaded from one that is "off".
        show(element, "", "…");
      }
      return;
    }
    const language = new PhoneLanguage(config);
    show(
      settings.locale,
      language.chosenByFamily ? language.code : "local",
      language.chosenByFamily
        ? `${language.name} (choisie par la famille)`
        : `${language.name} (langue du téléphone)`,
    );
    // Only undefined falls back to the configuration, so a volume of 0 is shown as "0 %".
    const volume = this._volume ?? config.mediaVolumeLevel;
    show(settings.volume, String(volume), `${volume} %`);
    const beep = config.notificationBeepEnabled;
    show(settings.beep, onOff(beep), beep ? "Bip et vibration à chaque alerte" : "Désactivé");
    // Hour 8 and minute 5 give "08:05".
    const time = `${two(config.medicationReminderHour)}:${two(config.medicationReminderMinute)}`;
    show(
      settings.reminder,
      config.medicationReminderEnabled ? time : "off",
      config.medicationReminderEnabled ? `Tous les jours à ${time}` : "Désactivé",
    );
    show(settings.kiosk, this._kiosk, kioskTexts[this._kiosk]);
    const voice = config.voiceCommandsEnabled;
    show(settings.voice, onOff(voice), voice ? "Activées : bouton micro affiché" : "Désactivées");
    show(
      settings.pet,
      config.companionPetEnabled ? config.companionPetType : "off",
      config.companionPetEnabled ? animalName(config.companionPetType) : "Désactivé",
    );
    const coach = config.companionAiEnabled;
    show(settings.coach, onOff(coach), coach ? "Activé" : "Désactivé");
  }

  /**
   * With no configuration the drawing returns to placeholders, and kiosk state `off` hides the
   * code form and empties its status.
   */
  async dispose(): Promise<void> {
    this._config = undefined;
    this._volume = undefined;
    this._kiosk = "off";
    this._render();
  }
}
