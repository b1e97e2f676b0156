import { ChangeNotifier, type VoiceCallAlert } from "@oriv/core";
import type { CallToneDevices } from "../../services/calls/call-tone";
import type { FamilyCallPermissions } from "../../services/calls/family-call-permissions";
import { IncomingCallRingtoneService } from "../../services/calls/incoming-call-ringtone-service";
import type { CaregiverSession } from "../../services/session/caregiver-session";
import { failureText } from "../shared/failure-text";
import type { PagePort } from "../shared/use-page-port";

export const CALL_STATUS_POLL_MS = 1000;

/** What the ringing screen does outside itself. */
export interface IncomingCallPort extends PagePort {
  /** Puts the call screen in this screen's place. */
  openCall(alert: VoiceCallAlert): void;
}

export interface IncomingCallDeps {
  readonly session: Pick<CaregiverSession, "token" | "api">;
  readonly tones: CallToneDevices;
  readonly callPermissions: Pick<FamilyCallPermissions, "ensureForIncomingCall">;
  readonly port: IncomingCallPort;
}

/**
 * The ringing screen: rings, goes away by itself once the backend says the call is over, and
 * answers or declines it. While an answer or a refusal runs (`busy`) the buttons are off and
 * the status poll cannot close the screen.
 */
export class IncomingCallModel extends ChangeNotifier {
  private readonly _ringtone: IncomingCallRingtoneService;
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private _busy = false;
  private _started = false;
  private _inFront = true;

  constructor(
    readonly alert: VoiceCallAlert,
    private readonly _deps: IncomingCallDeps,
  ) {
    super();
    this._ringtone = new IncomingCallRingtoneService(_deps.tones);
  }

  get isVideo(): boolean {
    return this.alert.callMode === "video";
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The screen is shown: ring and watch the call. Runs once. */
  start(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    this._ring();
  }

  /**
   * Another page over the ringing one (an emergency) silences it while it stays there; back in
   * front, it rings again if the call still does.
   */
  setInFront(inFront: boolean): void {
    if (inFront === this._inFront) return;
    this._inFront = inFront;
    if (!this._started || this._busy || this.isDisposed) return;
    if (inFront) void this._ringtone.start();
    else void this._ringtone.stop();
  }

  async _accept(): Promise<void> {
    if (!this._quietForAction()) return;
    await this._ringtone.stop();
    if (this.isDisposed) return;
    const { session, callPermissions, port } = this._deps;
    const screen = { strings: port.strings(), isShown: () => !this.isDisposed };
    const allowed = await callPermissions.ensureForIncomingCall(screen, this.isVideo);
    if (this.isDisposed) return;
    if (!allowed) {
      // The phone rings again: the caregiver may allow the devices and answer, or decline.
      this._ring();
      this._setBusy(false);
      return;
    }
    const token = session.token;
    if (token === undefined) {
      this._setBusy(false);
      return;
    }
    try {
      await session.api.acceptVoiceCall(token, this.alert.sessionId);
    } catch (failure) {
      if (this.isDisposed) return;
      port.snack(failureText(failure, port.strings()));
      port.close();
      return;
    }
    // Stays busy: the page is being replaced.
    if (!this.isDisposed) port.openCall(this.alert);
  }

  async _decline(): Promise<void> {
    if (!this._quietForAction()) return;
    await this._ringtone.stop();
    const token = this._deps.session.token;
    if (token !== undefined) {
      // A refusal that fails leaves the call to ring out; the screen closes all the same.
      await this._deps.session.api.rejectVoiceCall(token, this.alert.sessionId).catch(() => {});
    }
    if (!this.isDisposed) this._deps.port.close();
  }

  async _pollStatus(): Promise<void> {
    const token = this._deps.session.token;
    if (this._busy || this.isDisposed || token === undefined) return;
    try {
      const call = await this._deps.session.api.getVoiceCallCaregiver(token, this.alert.sessionId);
      // An answer may have begun meanwhile: it decides what happens to the screen.
      if (this._busy || this.isDisposed || !call.isEnded) return;
      void this._ringtone.stop();
      this._deps.port.close();
    } catch {
      // The next tick asks again.
    }
  }

  override dispose(): void {
    this._stopPolling();
    void this._ringtone.stop();
    super.dispose();
  }

  private _ring(): void {
    if (this._inFront) void this._ringtone.start();
    this._pollTimer = setInterval(() => void this._pollStatus(), CALL_STATUS_POLL_MS);
  }

  /** Starts an answer or a refusal unless one runs: the ringing poll stops, the buttons too. */
  private _quietForAction(): boolean {
    if (this._busy || this.isDisposed) return false;
    this._stopPolling();
    this._setBusy(true);
    return true;
  }

  private _stopPolling(): void {
    clearInterval(this._pollTimer);
    this._pollTimer = undefined;
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}
