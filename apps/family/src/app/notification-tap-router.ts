import {
  EmergencyAlert,
  type OrivFamilyNotificationTarget,
  parseOrivFamilyNotificationTarget,
} from "@oriv/core";
import type { SeniorPageArgs } from "../navigation/family-routes";
import type { NotificationTaps } from "../platform/notifications/notification-taps";
import type { CaregiverSession } from "../services/session/caregiver-session";

/** Where a tapped notification leads, over whatever screen is shown. */
export interface NotificationTapPort {
  openSenior(args: SeniorPageArgs): void;
  openEmergency(alert: EmergencyAlert): void;
}

type TapSession = Pick<CaregiverSession, "subscribe" | "token" | "seniors" | "api">;

/**
 * Opens the screen a tapped notification names: its loved one's, or its emergency's while the
 * backend still has that emergency active. The latest tap waits until its loved one is among
 * the caregiver's (they load after the start a tap caused), and is dropped while nobody is
 * signed in.
 */
export class NotificationTapRouter {
  private _pending: OrivFamilyNotificationTarget | undefined;
  private _undo: readonly (() => void)[] = [];
  private _disposed = false;

  constructor(
    private readonly _session: TapSession,
    private readonly _taps: NotificationTaps,
    private readonly _port: NotificationTapPort,
  ) {}

  start(): void {
    this._undo = [
      this._session.subscribe(() => this._onSessionChanged()),
      this._taps.onTap((payload) => this._onTap(payload)),
    ];
  }

  dispose(): void {
    this._disposed = true;
    for (const undo of this._undo) undo();
    this._pending = undefined;
  }

  private _onTap(payload: string): void {
    this._pending = parseOrivFamilyNotificationTarget(payload);
    this._openPending();
  }

  private _onSessionChanged(): void {
    if (this._session.token === undefined) this._pending = undefined;
    else this._openPending();
  }

  private _openPending(): void {
    const target = this._pending;
    const token = this._session.token;
    if (target === undefined || token === undefined) return;
    const senior = this._session.seniors.find((s) => s.id === target.seniorId);
    if (senior === undefined) return;
    this._pending = undefined;
    const args = { seniorId: senior.id, seniorName: senior.displayName };
    if (target.screen === "senior") this._port.openSenior(args);
    else void this._openEmergency(token, target.sessionId, args);
  }

  /** Unknown to the backend, ended, or not to be asked about: the loved one's screen. */
  private async _openEmergency(token: string, sessionId: string, senior: SeniorPageArgs) {
    const active = await this._session.api.listActiveEmergencies(token).then(
      (sessions) => sessions.find((session) => session.sessionId === sessionId),
      () => undefined,
    );
    if (this._disposed || this._session.token !== token) return;
    if (active === undefined) this._port.openSenior(senior);
    else this._port.openEmergency(EmergencyAlert.fromSessionInfo(active));
  }
}
