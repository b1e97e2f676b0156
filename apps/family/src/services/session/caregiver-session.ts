import { type JsonObject, OrivApi, type WebSocketConstructor } from "@oriv/core";
import {
  type ConnectionKind,
  type ConnectivityMonitor,
  isOfflineReport,
} from "../../platform/connectivity/connectivity-monitor";
import type { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle/app-lifecycle";
import type { PushSubscriptions } from "../../platform/push/push-subscriptions";
import type { KeyValueStore } from "../../platform/storage/key-value-store";
import type { FamilyKeepAliveBridge } from "../push/family-keep-alive-bridge";
import { FamilyPushRegistration } from "../push/family-push-registration";
import type { FamilyPushService } from "../push/family-push-service";
import { CaregiverEventChannel } from "./caregiver-event-channel";
import { CaregiverEventDispatch, INBOX_SEQ_KEY } from "./caregiver-event-dispatch";

export const API_BASE_URL_KEY = "oriv_api_base_url";
export const TOKEN_KEY = "oriv_caregiver_token";
const HTTP_TIMEOUT_MS = 15_000;

export interface CaregiverSessionDeps {
  readonly store: KeyValueStore;
  readonly connectivity: ConnectivityMonitor;
  readonly lifecycle: AppLifecycle;
  readonly push: Pick<FamilyPushService, "init" | "showForEvent">;
  readonly keepAlive: Pick<FamilyKeepAliveBridge, "start" | "stop">;
  /** The device's Web Push subscription, registered while signed in. */
  readonly pushSubscriptions: PushSubscriptions;
  /** The platform's WebSocket, given to the backend client. */
  readonly webSocket: WebSocketConstructor | undefined;
  /** The backend address when none is stored. */
  readonly defaultBaseUrl: () => string;
  /** Builds the backend client; tests pass a scripted one. */
  readonly createApi?: (baseUrl: string, webSocket: WebSocketConstructor | undefined) => OrivApi;
}

type Step = () => Promise<void>;

/**
 * The one observable state object of the application: sign-in, loved ones and statuses,
 * pending notices, the journal and the real-time event channel. Every change notifies all
 * listeners synchronously, once.
 */
export class CaregiverSession extends CaregiverEventDispatch {
  private readonly _channel: CaregiverEventChannel;
  private readonly _pushRegistration: FamilyPushRegistration;
  private _wasOffline = false;
  private _connectivitySubscription: (() => void) | undefined;
  private _lifecycleSubscription: (() => void) | undefined;

  constructor(private readonly _deps: CaregiverSessionDeps) {
    super(_deps.push);
    this._channel = new CaregiverEventChannel({
      currentToken: () => this._token,
      openSocket: (token) => this.api.connectCaregiverSocket(token),
      onEvent: (event) => this._receiveSocketEvent(event),
      onOpened: () => {
        void this._catchUpAfterOffline(false);
      },
    });
    this._pushRegistration = new FamilyPushRegistration(_deps.pushSubscriptions, () => this.api);
  }

  // ----- start-up, sign-in, sign-out -----

  /** Started once after construction and waited for by nobody; it never fails. */
  async init(): Promise<void> {
    try {
      const prefs = this._deps.store;
      this._prefs = prefs;
      this._inboxSeq = (await prefs.getInt(INBOX_SEQ_KEY)) ?? 0;
      const baseUrl = (await prefs.getString(API_BASE_URL_KEY)) ?? this._deps.defaultBaseUrl();
      const createApi = this._deps.createApi ?? defaultCreateApi;
      this._api = createApi(baseUrl, this._deps.webSocket);
      this._token = await prefs.getString(TOKEN_KEY);
      // Disposed while the store was read: observe nothing.
      if (this.isDisposed) return;
      this._lifecycleSubscription = this._deps.lifecycle.onChange((state) =>
        this.didChangeAppLifecycleState(state),
      );
      this._connectivitySubscription = this._deps.connectivity.onChange((kinds) =>
        this._onConnectivityChanged(kinds),
      );
      const token = this._token;
      await this._deps.push.init({ requestPermission: token !== undefined });
      if (token !== undefined) {
        await this._whileSignedInAs(token, [
          ...this._loadSignedInSteps(),
          () => this._startPushRegistration(token),
          () => this._deps.keepAlive.start(),
        ]);
      }
    } catch {
      // Offline or a refused token: the rest of start-up waits for the next occasion.
      return;
    }
    this.notifyListeners();
  }

  login(email: string, password: string): Promise<void> {
    return this._signIn(() => this.api.login(email, password));
  }

  register(email: string, password: string, displayName: string): Promise<void> {
    return this._signIn(() => this.api.register(displayName, email, password));
  }

  /** A token once obtained stays set and stored, even when a later step fails. */
  private async _signIn(obtainToken: () => Promise<string>): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const token = await obtainToken();
      this._token = token;
      await this._prefs?.setString(TOKEN_KEY, token);
      await this._whileSignedInAs(token, [
        ...this._loadSignedInSteps(),
        () => this._deps.push.init({ requestPermission: true }),
        () => this._startPushRegistration(token),
        () => this._deps.keepAlive.start(),
      ]);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** What start-up with a stored token and a sign-in both load, in this order. */
  private _loadSignedInSteps(): Step[] {
    return [
      () => this.refreshProfile(),
      () => this.refreshSeniors(),
      () => this.refreshAllSeniorStatuses(),
      () => this._recordAppOpen(),
      () => this._catchUpAfterOffline(true),
    ];
  }

  /**
   * Registers the device for pushes, after notifications were asked for. Not waited for:
   * subscribing may keep the push service busy for a while, and nothing else depends on it.
   */
  private async _startPushRegistration(token: string): Promise<void> {
    void this._pushRegistration.register(token);
  }

  /**
   * Runs the steps in order, each waited for, and stops once that caregiver has signed out
   * (or another one signed in) or the session was disposed meanwhile, so that nothing, the
   * keep-alive service least of all, starts for a caregiver who is no longer there.
   */
  private async _whileSignedInAs(token: string, steps: readonly Step[]): Promise<void> {
    for (const step of steps) {
      if (this._token !== token || this.isDisposed) return;
      await step();
    }
  }

  /**
   * Keeps `inboxSeq`, `pendingVoiceCall`, `locations` and the observers. The token goes
   * first: a start-up, sign-in or catch-up still running sees it gone after its current wait
   * and starts nothing more (the keep-alive service least of all) while the host stops it.
   * The device's push subscription ends in the background: the phone may be offline.
   */
  async logout(): Promise<void> {
    const token = this._token;
    this._token = undefined;
    if (token !== undefined) void this._pushRegistration.unregister(token);
    this._channel.cancelReconnect();
    await this._deps.keepAlive.stop();
    await this._channel.close();
    this._caregiver = undefined;
    this._pendingEmergency = undefined;
    this._pendingDevicePaired = undefined;
    this._latestFamilyMessage = undefined;
    this._latestCheckIn = undefined;
    this._seniors = [];
    this._checkInLog = [];
    this._missedCheckIns = [];
    this._statuses = new Map();
    await this._prefs?.remove(TOKEN_KEY);
    this.notifyListeners();
  }

  /** Releases timers, observers, the socket and the listeners; the keep-alive service runs on. */
  override dispose(): void {
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = undefined;
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
    this._channel.dispose();
    super.dispose();
  }

  // ----- account -----

  async deleteAccount(): Promise<void> {
    await this.api.deleteCaregiverAccount(this._requireToken());
    await this.logout();
  }

  exportData(): Promise<JsonObject> {
    return this.api.exportCaregiverData(this._requireToken());
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    const caregiver = await this.api.updateMe(token, displayName);
    if (this._token !== token) return;
    this._caregiver = caregiver;
    this.notifyListeners();
  }

  async refreshProfile(): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    const caregiver = await this.api.me(token);
    if (this._token !== token) return;
    this._caregiver = caregiver;
    this.notifyListeners();
  }

  // ----- event channel -----

  private _connectCaregiverWs(): Promise<void> {
    return this._channel.connect();
  }

  /**
   * Without `reconnectWs` the socket is kept, but one is still opened when there is none at
   * all (a start-up that failed before connecting), or events would wait for the foreground.
   */
  private async _catchUpAfterOffline(reconnectWs = true): Promise<void> {
    if (this._token === undefined) return;
    await this._syncInbox();
    await this._checkActiveEmergencies();
    await this._checkIncomingVoiceCalls();
    if (reconnectWs || this._channel.isIdle) await this._connectCaregiverWs();
  }

  private _onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    if (isOfflineReport(kinds)) {
      this._wasOffline = true;
      return;
    }
    if (this._wasOffline && this._token !== undefined) {
      this._wasOffline = false;
      void this._catchUpAfterOffline(true);
    }
  }

  /** Back in the foreground: fetch what was missed, keep the current socket. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed" && this._token !== undefined) void this._catchUpAfterOffline(false);
  }
}

function defaultCreateApi(baseUrl: string, webSocket: WebSocketConstructor | undefined): OrivApi {
  return new OrivApi(baseUrl, { timeoutMs: HTTP_TIMEOUT_MS, webSocket });
}
