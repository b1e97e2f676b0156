import {
  EmergencyAlert,
  type JsonObject,
  OrivApi,
  VoiceCallAlert,
  type WebSocketConstructor,
} from "@oriv/core";
import type { AppLifecycle, AppLifecycleState } from "../platform/app-lifecycle";
import type { ConnectionKind, ConnectivityMonitor } from "../platform/connectivity-monitor";
import type { KeyValueStore } from "../platform/key-value-store";
import { CaregiverEventChannel } from "./caregiver-event-channel";
import { eventInboxSeq, eventSessionId, eventType } from "./caregiver-event-fields";
import { CaregiverNotices } from "./caregiver-notices";
import type { FamilyKeepAliveBridge } from "./family-keep-alive-bridge";
import type { FamilyPushService } from "./family-push-service";

export const API_BASE_URL_KEY = "oriv_api_base_url";
export const TOKEN_KEY = "oriv_caregiver_token";
export const INBOX_SEQ_KEY = "oriv_caregiver_inbox_seq";
export const INBOX_PAGE_SIZE = 100;
const HTTP_TIMEOUT_MS = 15_000;

export interface CaregiverSessionDeps {
  readonly store: KeyValueStore;
  readonly connectivity: ConnectivityMonitor;
  readonly lifecycle: AppLifecycle;
  readonly push: Pick<FamilyPushService, "init" | "showForEvent">;
  readonly keepAlive: Pick<FamilyKeepAliveBridge, "start" | "stop">;
  /** The platform's WebSocket, given to the backend client. */
  readonly webSocket: WebSocketConstructor | undefined;
  /** The backend address when none is stored. */
  readonly defaultBaseUrl: () => string;
  /** Builds the backend client; tests pass a scripted one. */
  readonly createApi?: (baseUrl: string, webSocket: WebSocketConstructor | undefined) => OrivApi;
}

/**
 * The one observable state object of the application: sign-in, loved ones and statuses,
 * pending notices, the journal and the real-time event channel. Every change notifies all
 * listeners synchronously, once.
 */
export class CaregiverSession extends CaregiverNotices {
  private readonly _channel: CaregiverEventChannel;
  private _wasOffline = false;
  private _connectivitySubscription: (() => void) | undefined;
  private _lifecycleSubscription: (() => void) | undefined;

  constructor(private readonly _deps: CaregiverSessionDeps) {
    super();
    this._channel = new CaregiverEventChannel({
      currentToken: () => this._token,
      openSocket: (token) => this.api.connectCaregiverSocket(token),
      onEvent: (event) => this._dispatchCaregiverEvent(event, false),
      onReopened: () => {
        void this._catchUpAfterOffline(false);
      },
    });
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
      if (this._isDisposed) return;
      this._lifecycleSubscription = this._deps.lifecycle.onChange((state) =>
        this.didChangeAppLifecycleState(state),
      );
      this._connectivitySubscription = this._deps.connectivity.onChange((kinds) =>
        this._onConnectivityChanged(kinds),
      );
      const signedIn = this._token !== undefined;
      await this._deps.push.init({ requestPermission: signedIn });
      if (signedIn) {
        await this.refreshProfile();
        await this.refreshSeniors();
        await this.refreshAllSeniorStatuses();
        await this._recordAppOpen();
        await this._catchUpAfterOffline(true);
        await this._deps.keepAlive.start();
      }
    } catch {
      // Offline or a refused token: the rest of start-up waits for the next occasion.
      return;
    }
    this._notify();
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
    this._notify();
    try {
      const token = await obtainToken();
      this._token = token;
      await this._prefs?.setString(TOKEN_KEY, token);
      await this.refreshProfile();
      await this.refreshSeniors();
      await this.refreshAllSeniorStatuses();
      await this._recordAppOpen();
      await this._catchUpAfterOffline(true);
      await this._deps.push.init({ requestPermission: true });
      await this._deps.keepAlive.start();
    } finally {
      this._isLoading = false;
      this._notify();
    }
  }

  /** Keeps `inboxSeq`, `pendingVoiceCall`, `locations` and the observers. */
  async logout(): Promise<void> {
    this._channel.cancelReconnect();
    await this._deps.keepAlive.stop();
    await this._channel.close();
    this._channel.cancelReconnect();
    this._token = undefined;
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
    this._notify();
  }

  /** Releases timers, observers and the socket; the keep-alive service is left running. */
  dispose(): void {
    this._channel.cancelReconnect();
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = undefined;
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
    void this._channel.close();
    this._dropListeners();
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
    this._caregiver = await this.api.updateMe(token, displayName);
    this._notify();
  }

  async refreshProfile(): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    this._caregiver = await this.api.me(token);
    this._notify();
  }

  // ----- event channel -----

  /**
   * Handles one caregiver event from either road. A numbered event counts once: its number is
   * recorded before its handler runs, so a handler failure cannot make it count twice.
   */
  private _dispatchCaregiverEvent(event: JsonObject, showNotification: boolean): void {
    const seq = eventInboxSeq(event);
    if (seq !== undefined) {
      if (seq <= this._inboxSeq) return;
      void this._persistInboxSeq(seq).catch(() => {});
    }
    this._react(event);
    // Not waited for: a notification that cannot be shown is simply not shown.
    if (showNotification) void this._deps.push.showForEvent(event).catch(() => {});
  }

  private _react(event: JsonObject): void {
    switch (eventType(event)) {
      case "emergency_started":
        this._pendingEmergency = EmergencyAlert.fromWs(event);
        this._notify();
        return;
      case "emergency_escalation":
        this._pendingEmergency = EmergencyAlert.fromWs({ ...event, is_escalation_target: true });
        this._notify();
        return;
      case "emergency_acknowledged":
      case "emergency_ended":
        if (this._pendingEmergency?.sessionId === eventSessionId(event)) {
          this._pendingEmergency = undefined;
          this._notify();
        }
        return;
      case "senior_check_in":
        this._handleSeniorCheckIn(event);
        return;
      case "incoming_call":
        this._pendingVoiceCall = VoiceCallAlert.fromWs(event);
        this._notify();
        return;
      case "call_ended":
        if (this._pendingVoiceCall?.sessionId === eventSessionId(event)) {
          this._pendingVoiceCall = undefined;
          this._notify();
        }
        return;
      case "device_paired":
        this._handleDevicePaired(event);
        return;
      case "family_message":
        this._handleFamilyMessage(event);
        return;
      case "location_updated":
        this._handleLocationUpdated(event);
        return;
      default:
        return;
    }
  }

  private async _persistInboxSeq(seq: number): Promise<void> {
    this._inboxSeq = seq;
    await this._prefs?.setInt(INBOX_SEQ_KEY, seq);
  }

  private _connectCaregiverWs(): Promise<void> {
    return this._channel.connect({ reopened: false });
  }

  /** Reads the inbox page by page; never fails, what was dispatched stays handled. */
  private async _syncInbox(): Promise<void> {
    try {
      let cursor = this._inboxSeq;
      for (;;) {
        const token = this._token;
        if (token === undefined) return;
        const page = await this.api.pollCaregiverInbox(token, cursor);
        if (page.length === 0) return;
        const before = cursor;
        for (const event of page) {
          this._dispatchCaregiverEvent(event, true);
          cursor = eventInboxSeq(event) ?? cursor;
        }
        // A full page that does not move the cursor would be asked for again forever.
        if (page.length < INBOX_PAGE_SIZE || cursor === before) return;
      }
    } catch {
      // The next catch-up reads on from the recorded sequence.
    }
  }

  private async _catchUpAfterOffline(reconnectWs = true): Promise<void> {
    if (this._token === undefined) return;
    await this._syncInbox();
    await this._checkActiveEmergencies();
    await this._checkIncomingVoiceCalls();
    if (reconnectWs) await this._connectCaregiverWs();
  }

  /** Re-announces the first emergency nobody has taken charge of yet. */
  private async _checkActiveEmergencies(): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    try {
      const sessions = await this.api.listActiveEmergencies(token);
      const open = sessions.find((s) => s.acknowledgedByCaregiverId === undefined);
      if (open === undefined || this._token !== token) return;
      this._pendingEmergency = EmergencyAlert.fromSessionInfo(open);
      this._notify();
    } catch {
      // Tried again at the next catch-up.
    }
  }

  private async _checkIncomingVoiceCalls(): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    try {
      const calls = await this.api.listIncomingVoiceCalls(token);
      const first = calls[0];
      if (first === undefined || this._token !== token) return;
      this._pendingVoiceCall = VoiceCallAlert.fromSessionInfo(first);
      this._notify();
    } catch {
      // Tried again at the next catch-up.
    }
  }

  private _onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    if (kinds.every((kind) => kind === "none")) {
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
