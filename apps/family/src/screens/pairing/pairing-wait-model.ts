import { ChangeNotifier } from "@oriv/core";
import type { PairingWaitArgs } from "../../navigation/family-routes";
import type { CaregiverSession } from "../../services/session/caregiver-session";

export const PAIRING_POLL_MS = 3000;

/** What the pairing screen does outside itself. */
export interface PairingWaitPort {
  /** Rejects when the phone refuses the copy. */
  copy(text: string): Promise<void>;
  snack(text: string): void;
  /** Puts the loved one's screen in place of every screen above the main shell. */
  showSeniorDetail(): void;
}

/** A pairing code and when it stops working, if the backend said. */
export interface PairingCode {
  readonly code: string;
  readonly expiresAt: Date | undefined;
}

/**
 * The pairing screen's state: the code on show, and the watch for the pairing, which the
 * session's events and a 3-second poll of the loved ones both report; the first report wins.
 */
export class PairingWaitModel extends ChangeNotifier {
  private _code: PairingCode;
  private _paired = false;
  private _shown = false;
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private _sessionSubscription: (() => void) | undefined;

  constructor(
    private readonly _session: CaregiverSession,
    private readonly _args: PairingWaitArgs,
    private readonly _port: PairingWaitPort,
  ) {
    super();
    this._code = { code: _args.pairingCode, expiresAt: _args.expiresAt };
  }

  /**
   * The code on display with its own expiry; the backend may hand out another one while the
   * screen is open.
   */
  get code(): PairingCode {
    return this._code;
  }

  /** Once true, never false again: the screen is being replaced. */
  get paired(): boolean {
    return this._paired;
  }

  /** The screen is shown: watch the session and start polling. */
  start(): void {
    if (this._shown || this.isDisposed) return;
    this._shown = true;
    this._sessionSubscription = this._session.subscribe(() => this._watchSession());
    this._pollTimer = setInterval(() => void this._pollPairingStatus(), PAIRING_POLL_MS);
    this._watchSession();
  }

  /** The screen is gone: nothing more is polled, sent or shown. */
  override dispose(): void {
    this._shown = false;
    this._stopWatching();
    super.dispose();
  }

  async _copyCode(): Promise<void> {
    let copied = true;
    try {
      await this._port.copy(this._code.code);
    } catch {
      copied = false;
    }
    if (!this._shown) return;
    this._port.snack(
      copied ? "Code copié" : "Copie refusée par le téléphone : recopiez le code à la main.",
    );
  }

  _watchSession(): void {
    if (this._paired) return;
    const pending = this._session.pendingDevicePaired;
    const seniorId = this._args.seniorId;
    if (this._session.isSeniorPaired(seniorId) || pending?.seniorId === seniorId) {
      this._onPaired();
    }
  }

  async _pollPairingStatus(): Promise<void> {
    if (this._paired || !this._shown) return;
    const seniorId = this._args.seniorId;
    if (this._session.isSeniorPaired(seniorId)) {
      this._onPaired();
      return;
    }
    try {
      await this._session.refreshSeniors();
      if (!this._shown || this._paired) return;
      const senior = this._session.seniors.find((s) => s.id === seniorId);
      if (senior?.hasDevice) {
        this._onPaired();
      } else if (senior?.pairingCode !== undefined && senior.pairingCode !== this._code.code) {
        this._code = { code: senior.pairingCode, expiresAt: senior.pairingExpiresAt };
        this.notifyListeners();
      }
    } catch {
      // Offline or refused: the next tick tries again.
    }
  }

  /** Runs once, while the screen is shown. */
  _onPaired(): void {
    if (this._paired || !this._shown) return;
    this._paired = true;
    this._stopWatching();
    this.notifyListeners();
    // So that nobody else reacts to this pairing again.
    this._session.clearPendingDevicePaired();
    this._port.showSeniorDetail();
    this._port.snack(`Téléphone de ${this._args.seniorName} connecté !`);
  }

  private _stopWatching(): void {
    clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    this._sessionSubscription?.();
    this._sessionSubscription = undefined;
  }
}
