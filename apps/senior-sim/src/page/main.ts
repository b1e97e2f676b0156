/*
 * Keeps the page in one of two states, the pairing form or a session of panels, and moves between
 * them. On load, a token from the address hash or from storage opens a session at once; otherwise
 * a valid code does. `_open` builds the shared context and the panels, and `_unpair` aborts and
 * disposes of them. A 401 that reaches `_showError` during a session leads to the same unpairing
 * as the reset button. The panels are joined here, by callbacks and by the object that remote
 * commands act on.
 */
import { type IceServer, IceServerCache } from "@oriv/core";
import { DeviceApiError } from "../device-api-error";
import { DeviceClient } from "../device-client";
import { linkedDeviceToken } from "../device-link";
import { CallPanel } from "./call-panel";
import { CommandsPanel } from "./commands-panel";
import { CompanionPanel } from "./companion-panel";
import { DailyPanel } from "./daily-panel";
import { deviceStore, type StoredDevice } from "./device-store";
import { EmergencyPanel } from "./emergency-panel";
import { iceServersFrom } from "./ice-servers";
import { MessagesPanel } from "./messages-panel";
import { errorText, runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";
import { type PageElements, pageElements } from "./page-elements";
import { type PhoneCommandTarget, runCommand } from "./phone-commands";
import { PhoneHomePanel } from "./phone-home-panel";
import { PhoneSettingsPanel } from "./phone-settings-panel";

const UNPAIRED_TEXT = "Ce téléphone n'est plus appairé. Saisissez un nouveau code.";

/**
 * Asked anew on each call rather than kept, since the zone can change while the page stays open.
 */
const phoneTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * What has to be undone when the pairing ends: `abort` drops the listeners and requests tied to
 * its signal, and each panel then releases the rest in `dispose`.
 */
interface PairedSession {
  readonly abort: AbortController;
  readonly panels: readonly PagePanel[];
}

/** The simulated phone: pairing first, then everything a paired phone does. */
class SeniorPhonePage {
  /**
   * Undefined while unpaired; `_open` sets it and `_unpair` takes it out before anything else.
   */
  private _session: PairedSession | undefined;

  constructor(
    private readonly elements: PageElements,
    private readonly baseUrl: string,
    /** What a session uses when the backend's list does not come in time. */
    private readonly fallbackIceServers: readonly IceServer[],
  ) {
    elements.pairing.form.addEventListener("submit", (event) => {
      event.preventDefault();
      void this._pair();
    });
    elements.reset.addEventListener("click", () => {
      void runAction(
        elements.reset,
        (error) => this._showError(error),
        () => this._unpair(),
      );
    });
    // A new attempt clears the last failure.
    document.addEventListener(
      "click",
      (event) => {
        // Listening in the capture phase, this runs before the button's own handlers, so an error
        // they raise at once is not wiped.
        if (event.target instanceof HTMLButtonElement) elements.error.textContent = "";
      },
      { capture: true },
    );
  }

  async init(): Promise<void> {
    const linked = linkedDeviceToken(location.hash);
    if (linked !== undefined) {
      // The token is the phone's credential: out of the address bar and the history at once.
      history.replaceState(null, "", location.pathname + location.search);
      // Adopted before the read below, so a linked phone follows the same path as a stored one.
      // Its name is empty until `me` answers, and its zone counts as not yet told.
      deviceStore.adopt(linked);
    }
    const stored = deviceStore.read();
    if (stored === undefined) {
      this._showPairing();
      return;
    }
    const client = new DeviceClient(this.baseUrl, stored.deviceToken);
    // Opened with the stored name before the backend answers, so a slow or failed `me` does not
    // hold the page back. A 401 from `me` then finds a session to unpair.
    this._open(client, stored);
    try {
      const me = await client.me();
      deviceStore.saveName(me.seniorName);
      this.elements.seniorName.textContent = me.seniorName;
    } catch (error) {
      this._showError(error);
    }
  }

  private _pair(): Promise<void> {
    const { pairing } = this.elements;
    const code = pairing.code.value.trim();
    // Spaces around the code are dropped, so " 123456 " passes, while "12345" stops here without a
    // request.
    if (!/^\d{6}$/.test(code)) {
      this.elements.error.textContent = "Le code comporte six chiffres.";
      return Promise.resolve();
    }
    return runAction(
      pairing.submit,
      (error) => this._showError(error),
      async () => {
        const client = new DeviceClient(this.baseUrl);
        const zone = phoneTimeZone();
        const paired = await client.pair(code, zone);
        deviceStore.save(paired);
        // Pairing already told the backend this zone. Saved before `_open`, it makes the zone
        // report there return without a second request.
        deviceStore.saveTimeZone(zone);
        pairing.code.value = "";
        this._open(client, paired);
      },
    );
  }

  private _open(client: DeviceClient, device: StoredDevice): void {
    const abort = new AbortController();
    const iceServers = new IceServerCache(() => client.iceServers(), {
      fallback: this.fallbackIceServers,
    });
    const ctx: PageContext = {
      client,
      elements: this.elements,
      iceServers: () => iceServers.get(),
      showError: (error) => this._showError(error),
      signal: abort.signal,
    };
    // The call and emergency panels need each other. Declared first and assigned after `calls`,
    // this is read through a closure, and counts as no emergency until then.
    let emergency: EmergencyPanel | undefined;
    const calls = new CallPanel(ctx, { emergencyActive: () => emergency?.active ?? false });
    emergency = new EmergencyPanel(ctx, {
      // An emergency goes out even when the call before it could not be ended cleanly.
      beforeStart: () => calls.hangUp().catch(() => undefined),
      onChange: () => calls.render(),
    });
    const home = new PhoneHomePanel(ctx);
    const daily = new DailyPanel(ctx);
    const companion = new CompanionPanel(ctx);
    // One configuration serves several panels: the settings panel hands it on here, and home and
    // companion each apply it.
    const settings = new PhoneSettingsPanel(ctx, (config) => {
      home.applyConfig(config);
      companion.applyConfig(config);
    });
    const phone: PhoneCommandTarget = {
      reloadConfig: () => settings.reload(),
      setVolume: (level) => settings.setVolume(level),
      startExercise: (exerciseId) => home.startExercise(exerciseId),
      startRoutine: (routine) => home.startRoutine(routine),
      openApp: (app) => home.openApp(app),
      returnHome: () => {
        home.goHome();
        settings.returnHome();
      },
      showPhoto: (photoId) => home.showPhoto(photoId),
      coachSays: (intent) => companion.coachSays(intent),
      treatPet: () => companion.treatPet(),
      remindCheckIn: (expectedTime) => daily.remindCheckIn(expectedTime),
    };
    // No await separates building the panels from this assignment, so a 401 answering a panel's
    // first request finds the session in place and ends it.
    this._session = {
      abort,
      panels: [
        home,
        settings,
        companion,
        daily,
        new MessagesPanel(ctx),
        new CommandsPanel(ctx, (command) => runCommand(command, phone)),
        calls,
        emergency,
      ],
    };
    this.elements.seniorName.textContent = device.seniorName;
    this.elements.pairing.section.hidden = true;
    this.elements.device.hidden = false;
    // The loved one's day is counted in the phone's zone: told again whenever it changes.
    const reportTimeZone = () => void this._reportTimeZone(client);
    reportTimeZone();
    // Checked again whenever the page is hidden or shown, which catches a phone that changed zone
    // in between; the abort signal removes the listener with the session.
    document.addEventListener("visibilitychange", reportTimeZone, { signal: abort.signal });
  }

  private async _reportTimeZone(client: DeviceClient): Promise<void> {
    const zone = phoneTimeZone();
    // With "Europe/Paris" stored and the phone still there, nothing is sent; once it says
    // "Europe/London", the new zone goes out.
    if (zone === deviceStore.readTimeZone()) return;
    try {
      await client.reportTimeZone(zone);
      // Saved only after the backend accepted it, so a failed report is tried again at the next
      // visibility change.
      deviceStore.saveTimeZone(zone);
    } catch (error) {
      this._showError(error);
    }
  }

  /** Ends whatever runs, forgets the device token and goes back to pairing. */
  private async _unpair(): Promise<void> {
    const session = this._session;
    // Taken out before the first await: a request failing with 401 while the panels are disposed
    // of then finds no session and does not start a second unpairing.
    this._session = undefined;
    // Comes before the disposal, so the token is forgotten even if a panel fails to dispose or the
    // page closes meanwhile.
    deviceStore.clear();
    if (session !== undefined) {
      // Aborted before the panels are disposed of, so a reload still in flight sees the signal and
      // does not refill what `dispose` empties.
      session.abort.abort();
      await Promise.all(session.panels.map((panel) => panel.dispose()));
    }
    // The daily panel's `dispose` does nothing, so its reminder and results are reset here, before
    // another phone is paired on the same page.
    this.elements.daily.reminder.hidden = true;
    for (const result of [
      this.elements.daily.result,
      this.elements.daily.locationResult,
      this.elements.daily.musicResult,
    ]) {
      result.textContent = "";
    }
    this._showPairing();
  }

  private _showPairing(): void {
    this.elements.device.hidden = true;
    this.elements.pairing.section.hidden = false;
    this.elements.pairing.code.focus();
  }

  private _showError(error: unknown): void {
    if (error instanceof DeviceApiError && error.status === 401) {
      // The family reset this phone: its token is void, so it has to be paired again.
      this.elements.error.textContent = UNPAIRED_TEXT;
      // Without a session, as when the pairing request itself gets a 401, only the text is shown.
      if (this._session !== undefined) void this._unpair();
      return;
    }
    this.elements.error.textContent = errorText(error);
  }
}

void new SeniorPhonePage(
  pageElements(),
  window.location.origin,
  iceServersFrom(location.search),
).init();
