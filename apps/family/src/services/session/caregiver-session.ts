import {
  type Caregiver,
  ChangeNotifier,
  type CheckInLogEntry,
  type EmergencyAlert,
  type JsonObject,
  OrivApi,
  type SeniorLocation,
  type SeniorStatus,
  type SeniorSummary,
  type VoiceCallAlert,
  type WebSocketConstructor,
} from "@oriv/core";
import type { ConnectivityMonitor } from "../../platform/connectivity/connectivity-monitor";
import type { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle/app-lifecycle";
import type { PushSubscriptions } from "../../platform/push/push-subscriptions";
import type { KeyValueStore } from "../../platform/storage/key-value-store";
import { LiveSignals } from "../calls/live-signals";
import type { FamilyKeepAliveBridge } from "../push/family-keep-alive-bridge";
import type { FamilyLocalNotifier } from "../push/family-local-notifier";
import { FamilyPushRegistration } from "../push/family-push-registration";
import type { Applied } from "./apply-caregiver-event";
import { CaregiverCatchUps, type EventPathLoader } from "./caregiver-catch-ups";
import { afterSignOut, type CaregiverData, signedOutData, withoutSenior } from "./caregiver-data";
import { checkInsSince } from "./check-in-journal";
import type { CheckInNotification } from "./check-in-notification";
import type { CheckInOverdueNotice } from "./check-in-overdue-notice";
import type { DevicePairedNotification } from "./device-paired-notification";
import type { FamilyMessageEvent } from "./family-message-event";
import { highestHandled, inboxLedger } from "./inbox-ledger";
import { lovedOneOperations } from "./loved-one-operations";
import {
  INBOX_SEQ_KEY,
  LAST_APP_OPEN_KEY,
  readLastAppOpen,
  readStoredSettings,
  TOKEN_KEY,
} from "./stored-settings";

const HTTP_TIMEOUT_MS = 15_000;

export interface CaregiverSessionDeps {
  readonly store: KeyValueStore;
  readonly connectivity: ConnectivityMonitor;
  readonly lifecycle: AppLifecycle;
  readonly notifier: Pick<FamilyLocalNotifier, "init" | "showForEvent">;
  readonly keepAlive: Pick<FamilyKeepAliveBridge, "start" | "stop">;
  /** The device's Web Push subscription, registered while signed in. */
  readonly pushSubscriptions: PushSubscriptions;
  /** The platform's WebSocket, given to the backend client. */
  readonly webSocket: WebSocketConstructor | undefined;
  /** The backend address when none is stored. */
  readonly defaultBaseUrl: () => string;
  /** Builds the backend client; tests pass a scripted one. */
  readonly createApi?: (baseUrl: string, webSocket: WebSocketConstructor | undefined) => OrivApi;
  /** Loads the event path's code; by default a chunk of its own, fetched at the first sign-in. */
  readonly loadEventPath?: EventPathLoader;
}

type Step = () => Promise<void>;

/**
 * The one observable state object of the application: sign-in, loved ones and statuses,
 * pending notices, the journal and the real-time event channel. What it holds for the
 * caregiver is one value replaced whole; every change notifies all listeners synchronously,
 * once. What a read brings back after its caregiver signed out (or another one signed in) is
 * not kept: it belongs to nobody signed in now.
 */
export class CaregiverSession extends ChangeNotifier {
  private _api: OrivApi | undefined;
  private _token: string | undefined;
  private _isLoading = false;
  private _data: CaregiverData = signedOutData(0);
  private readonly _events: CaregiverCatchUps;
  private readonly _pushRegistration: FamilyPushRegistration;
  private _observers: (() => void)[] = [];
  private readonly _lovedOnes = lovedOneOperations(
    () => this.api,
    () => this._requireToken(),
  );

  /** The phone's signalling messages that the event socket brings, for calls and emergencies. */
  readonly liveSignals = new LiveSignals();

  constructor(private readonly _deps: CaregiverSessionDeps) {
    super();
    this._events = new CaregiverCatchUps(
      {
        token: () => this._token,
        api: () => this.api,
        data: () => this._data,
        commit: (applied) => this._commit(applied),
        signals: this.liveSignals,
      },
      _deps.loadEventPath ?? (() => import("./caregiver-event-path")),
    );
    this._pushRegistration = new FamilyPushRegistration(_deps.pushSubscriptions, () => this.api);
  }

  // ----- what the screens read -----

  /** Bearer token of the signed-in caregiver; undefined means signed out. */
  get token(): string | undefined {
    return this._token;
  }

  /** The backend client, created by `init`; reading it earlier is a programming error. */
  get api(): OrivApi {
    if (this._api === undefined) throw new Error("CaregiverSession.init has not run yet");
    return this._api;
  }

  /** True while `login` or `register` runs. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Highest caregiver-event sequence number handled; only grows. */
  get inboxSeq(): number {
    return highestHandled(this._data.inbox);
  }

  get caregiver(): Caregiver | undefined {
    return this._data.caregiver;
  }

  get seniors(): readonly SeniorSummary[] {
    return this._data.seniors;
  }

  get statuses(): ReadonlyMap<string, SeniorStatus> {
    return this._data.statuses;
  }

  get locations(): ReadonlyMap<string, SeniorLocation> {
    return this._data.locations;
  }

  /** The journal, newest first, at most 50 entries. */
  get checkInLog(): readonly CheckInLogEntry[] {
    return this._data.checkInLog;
  }

  /** Check-ins made since the previous opening of the application. */
  get missedCheckIns(): readonly CheckInLogEntry[] {
    return this._data.missedCheckIns;
  }

  get pendingEmergency(): EmergencyAlert | undefined {
    return this._data.pendingEmergency;
  }

  /** Since when the backend cannot be reached; undefined while it answers. */
  get backendUnreachableSince(): Date | undefined {
    return this._data.link.unreachableSince;
  }

  /** Every emergency of the family not ended yet, taken in charge or not. */
  get activeEmergencies(): readonly EmergencyAlert[] {
    return this._data.activeEmergencies;
  }

  get pendingVoiceCall(): VoiceCallAlert | undefined {
    return this._data.pendingVoiceCall;
  }

  get pendingDevicePaired(): DevicePairedNotification | undefined {
    return this._data.pendingDevicePaired;
  }

  get latestFamilyMessage(): FamilyMessageEvent | undefined {
    return this._data.latestFamilyMessage;
  }

  get latestCheckIn(): CheckInNotification | undefined {
    return this._data.latestCheckIn;
  }

  get latestCheckInOverdue(): CheckInOverdueNotice | undefined {
    return this._data.latestCheckInOverdue;
  }

  statusForSenior(seniorId: string): SeniorStatus | undefined {
    return this._data.statuses.get(seniorId);
  }

  isSeniorPaired(seniorId: string): boolean {
    return this._data.seniors.find((s) => s.id === seniorId)?.hasDevice ?? false;
  }

  // ----- start-up, sign-in, sign-out -----

  /** Started once after construction and waited for by nobody; it never fails. */
  async init(): Promise<void> {
    try {
      const { store } = this._deps;
      const stored = await readStoredSettings(store);
      this._data = { ...this._data, inbox: inboxLedger(stored.inboxSeq) };
      const createApi = this._deps.createApi ?? defaultCreateApi;
      this._api = createApi(stored.baseUrl ?? this._deps.defaultBaseUrl(), this._deps.webSocket);
      this._token = stored.token;
      // Disposed while the store was read: observe nothing.
      if (this.isDisposed) return;
      this._observers = [
        this._deps.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state)),
        this._deps.connectivity.onChange((kinds) => this._events.onConnectivityChanged(kinds)),
      ];
      const token = this._token;
      if (token !== undefined) this._events.prepare();
      await this._deps.notifier.init({ requestPermission: token !== undefined });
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
      this._events.prepare();
      await this._deps.store.setString(TOKEN_KEY, token);
      await this._whileSignedInAs(token, [
        ...this._loadSignedInSteps(),
        () => this._deps.notifier.init({ requestPermission: true }),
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
      () => this._events.catchUp({ reconnectWs: true }),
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
   * The token goes first: a start-up, sign-in or catch-up still running sees it gone after
   * its current wait and starts nothing more (the keep-alive service least of all) while the
   * host stops it. The device's push subscription ends in the background: the phone may be
   * offline.
   */
  async logout(): Promise<void> {
    const token = this._token;
    this._token = undefined;
    if (token !== undefined) {
      void this._pushRegistration.unregister(token);
      // The backend ends the session too; signing out neither waits for it nor fails with it.
      this.api.logout(token).catch(() => {});
    }
    this._events.cancelReconnect();
    await this._deps.keepAlive.stop();
    await this._events.close();
    this._data = afterSignOut(this._data);
    await this._deps.store.remove(TOKEN_KEY);
    this.notifyListeners();
  }

  /** Releases timers, observers, the socket and the listeners; the keep-alive service runs on. */
  override dispose(): void {
    for (const undo of this._observers) undo();
    this._observers = [];
    this._events.dispose();
    super.dispose();
  }

  /** Back in the foreground: fetch what was missed, keep the current socket. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._events.onLifecycleChanged(state);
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
    await this._readAs(
      (token) => this.api.updateMe(token, displayName),
      (caregiver) => ({ ...this._data, caregiver }),
    );
  }

  async refreshProfile(): Promise<void> {
    await this._readAs(
      (token) => this.api.me(token),
      (caregiver) => ({ ...this._data, caregiver }),
    );
  }

  // ----- loved ones, journal and notices -----

  async refreshSeniors(): Promise<void> {
    await this._readAs(
      (token) => this.api.listSeniors(token),
      (seniors) => ({ ...this._data, seniors }),
    );
  }

  /** All or nothing: one failing request stores no status at all. */
  async refreshAllSeniorStatuses(): Promise<void> {
    const seniors = this._data.seniors;
    if (seniors.length === 0) return;
    await this._readAs(
      (token) => Promise.all(seniors.map((s) => this.api.seniorStatus(token, s.id))),
      (fetched) => {
        const statuses = new Map(this._data.statuses);
        fetched.forEach((status, index) => {
          const senior = seniors[index];
          if (senior !== undefined) statuses.set(senior.id, status);
        });
        return { ...this._data, statuses };
      },
    );
  }

  /** Stores a status a screen fetched itself; tells nobody. */
  cacheSeniorStatus(status: SeniorStatus): void {
    this._data = {
      ...this._data,
      statuses: new Map(this._data.statuses).set(status.seniorId, status),
    };
  }

  async addSenior(displayName: string): Promise<SeniorSummary> {
    const created = await this.api.createSenior(this._requireToken(), displayName);
    await this.refreshSeniors();
    return created;
  }

  async deleteSeniorProfile(seniorId: string): Promise<void> {
    await this.api.deleteSenior(this._requireToken(), seniorId);
    this._replace(withoutSenior(this._data, seniorId));
  }

  async resetDevice(seniorId: string): Promise<SeniorSummary> {
    const updated = await this.api.resetSeniorDevice(this._requireToken(), seniorId);
    await this.refreshSeniors();
    return updated;
  }

  /** Never fails: on failure the journal stays as it was and nobody is told. */
  async refreshCheckInLog(): Promise<void> {
    try {
      await this._readAs(
        (token) => this.api.listCheckInLog(token),
        (checkInLog) => ({ ...this._data, checkInLog }),
      );
    } catch {
      // Shown again at the next refresh.
    }
  }

  /**
   * Computes the check-ins made since the previous opening, then remembers this one. A stored
   * opening that cannot be read counts as none.
   */
  private async _recordAppOpen(): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    const since = await readLastAppOpen(this._deps.store);
    await this.refreshCheckInLog();
    if (this._token !== token) return;
    const missedCheckIns = checkInsSince(this._data.checkInLog, since);
    await this._deps.store.setString(LAST_APP_OPEN_KEY, new Date().toISOString());
    this._replace({ ...this._data, missedCheckIns });
  }

  clearMissedCheckIns(): void {
    this._replace({ ...this._data, missedCheckIns: [] });
  }

  /** The page of emergency `sessionId` is on show: its notice, if pending, is taken. */
  takePendingEmergency(sessionId: string): void {
    if (this._data.pendingEmergency?.sessionId !== sessionId) return;
    this._replace({ ...this._data, pendingEmergency: undefined });
  }

  /** The ringing page of call `sessionId` is on show: its notice, if pending, is taken. */
  takePendingVoiceCall(sessionId: string): void {
    if (this._data.pendingVoiceCall?.sessionId !== sessionId) return;
    this._replace({ ...this._data, pendingVoiceCall: undefined });
  }

  clearPendingDevicePaired(): void {
    this._replace({ ...this._data, pendingDevicePaired: undefined });
  }

  clearLatestFamilyMessage(): void {
    this._replace({ ...this._data, latestFamilyMessage: undefined });
  }

  clearLatestCheckIn(): void {
    this._replace({ ...this._data, latestCheckIn: undefined });
  }

  clearLatestCheckInOverdue(): void {
    this._replace({ ...this._data, latestCheckInOverdue: undefined });
  }

  /** "I'm on it" for the loved one's open check-in alert; the status answered shows who took it. */
  async takeCheckInOverdue(seniorId: string): Promise<void> {
    await this._readAs(
      (token) => this.api.takeCheckInOverdue(token, seniorId),
      (status) => this._withStatus(status),
    );
  }

  /** One loved one's status read again, as after a change of when their check-in is expected. */
  async refreshSeniorStatus(seniorId: string): Promise<void> {
    await this._readAs(
      (token) => this.api.seniorStatus(token, seniorId),
      (status) => this._withStatus(status),
    );
  }

  private _withStatus(status: SeniorStatus): CaregiverData {
    return { ...this._data, statuses: new Map(this._data.statuses).set(status.seniorId, status) };
  }

  // Everything else a screen does for a loved one returns the backend's answer to it.
  readonly statusFor = this._lovedOnes.statusFor;
  readonly configFor = this._lovedOnes.configFor;
  readonly contactsFor = this._lovedOnes.contactsFor;
  readonly caregiversFor = this._lovedOnes.caregiversFor;
  readonly messagesFor = this._lovedOnes.messagesFor;
  readonly musicTracksFor = this._lovedOnes.musicTracksFor;
  readonly youtubeVideosFor = this._lovedOnes.youtubeVideosFor;
  readonly routinesFor = this._lovedOnes.routinesFor;
  readonly petStateFor = this._lovedOnes.petStateFor;
  readonly companionMusicWishesFor = this._lovedOnes.companionMusicWishesFor;
  readonly updateConfig = this._lovedOnes.updateConfig;
  readonly setRemoteVolume = this._lovedOnes.setRemoteVolume;
  readonly launchExercise = this._lovedOnes.launchExercise;
  readonly launchExternalApp = this._lovedOnes.launchExternalApp;
  readonly returnSeniorHome = this._lovedOnes.returnSeniorHome;
  readonly launchRoutine = this._lovedOnes.launchRoutine;
  readonly companionNudge = this._lovedOnes.companionNudge;
  readonly sendPetTreat = this._lovedOnes.sendPetTreat;
  readonly markCheckIn = this._lovedOnes.markCheckIn;
  readonly markMedicationTaken = this._lovedOnes.markMedicationTaken;
  readonly uploadPhoto = this._lovedOnes.uploadPhoto;
  readonly sendFamilyMessage = this._lovedOnes.sendFamilyMessage;
  readonly startVoiceCall = this._lovedOnes.startVoiceCall;
  readonly addCaregiver = this._lovedOnes.addCaregiver;
  readonly removeCaregiver = this._lovedOnes.removeCaregiver;
  readonly createContact = this._lovedOnes.createContact;
  readonly deleteContact = this._lovedOnes.deleteContact;
  readonly addMusicTrack = this._lovedOnes.addMusicTrack;
  readonly deleteMusicTrack = this._lovedOnes.deleteMusicTrack;
  readonly addYouTubeVideo = this._lovedOnes.addYouTubeVideo;
  readonly deleteYouTubeVideo = this._lovedOnes.deleteYouTubeVideo;
  readonly fulfillCompanionMusicWish = this._lovedOnes.fulfillCompanionMusicWish;
  readonly createRoutine = this._lovedOnes.createRoutine;
  readonly createAppointment = this._lovedOnes.createAppointment;

  // ----- the one way the data changes -----

  /**
   * Reads for the signed-in caregiver and keeps the answer, told to the listeners, only if
   * that caregiver is still the one signed in. Signed out, it reads nothing.
   */
  private async _readAs<T>(
    read: (token: string) => Promise<T>,
    keep: (value: T) => CaregiverData,
  ): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    const value = await read(token);
    if (this._token === token) this._replace(keep(value));
  }

  private _replace(data: CaregiverData): void {
    this._commit({ data, notify: true, notification: undefined });
  }

  /**
   * Keeps the new data, stores the confirmed inbox number when it moved, tells the listeners,
   * then shows the notification (not waited for: one that cannot be shown is simply not).
   */
  private _commit({ data, notify, notification }: Applied): void {
    const confirmed = this._data.inbox.confirmed;
    this._data = data;
    if (data.inbox.confirmed !== confirmed) {
      void this._deps.store.setInt(INBOX_SEQ_KEY, data.inbox.confirmed).catch(() => {});
    }
    if (notify) this.notifyListeners();
    if (notification) void this._deps.notifier.showForEvent(notification).catch(() => {});
  }

  /** The token of an operation offered only to signed-in caregivers. */
  private _requireToken(): string {
    if (this._token === undefined) throw new Error("This operation needs a signed-in caregiver");
    return this._token;
  }
}

function defaultCreateApi(baseUrl: string, webSocket: WebSocketConstructor | undefined): OrivApi {
  return new OrivApi(baseUrl, { timeoutMs: HTTP_TIMEOUT_MS, webSocket });
}
