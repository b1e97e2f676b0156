import {
  type Caregiver,
  ChangeNotifier,
  type CheckInLogEntry,
  type EmergencyAlert,
  type OrivApi,
  type SeniorLocation,
  type SeniorStatus,
  type SeniorSummary,
  type VoiceCallAlert,
} from "@oriv/core";
import type { KeyValueStore } from "../../platform/storage/key-value-store";
import type { CheckInNotification } from "./check-in-notification";
import type { DevicePairedNotification } from "./device-paired-notification";
import type { FamilyMessageEvent } from "./family-message-event";

/**
 * What the screens read from the session, and the one way it changes: fields are set, then
 * `notifyListeners` tells every listener at once. Fields are written by the session's layers
 * only.
 */
export abstract class CaregiverSessionState extends ChangeNotifier {
  protected _api: OrivApi | undefined;
  protected _prefs: KeyValueStore | undefined;
  protected _token: string | undefined;
  protected _caregiver: Caregiver | undefined;
  protected _isLoading = false;
  protected _inboxSeq = 0;

  protected _seniors: readonly SeniorSummary[] = [];
  protected _statuses: ReadonlyMap<string, SeniorStatus> = new Map();
  protected _locations: ReadonlyMap<string, SeniorLocation> = new Map();
  protected _checkInLog: readonly CheckInLogEntry[] = [];
  protected _missedCheckIns: readonly CheckInLogEntry[] = [];

  protected _pendingEmergency: EmergencyAlert | undefined;
  protected _pendingVoiceCall: VoiceCallAlert | undefined;
  protected _pendingDevicePaired: DevicePairedNotification | undefined;
  protected _latestFamilyMessage: FamilyMessageEvent | undefined;
  protected _latestCheckIn: CheckInNotification | undefined;

  /** Bearer token of the signed-in caregiver; undefined means signed out. */
  get token(): string | undefined {
    return this._token;
  }

  /** The backend client, created by `init`; reading it earlier is a programming error. */
  get api(): OrivApi {
    if (this._api === undefined) throw new Error("CaregiverSession.init has not run yet");
    return this._api;
  }

  get caregiver(): Caregiver | undefined {
    return this._caregiver;
  }

  /** True while `login` or `register` runs. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Highest caregiver-event sequence number handled; only grows. */
  get inboxSeq(): number {
    return this._inboxSeq;
  }

  get seniors(): readonly SeniorSummary[] {
    return this._seniors;
  }

  get statuses(): ReadonlyMap<string, SeniorStatus> {
    return this._statuses;
  }

  get locations(): ReadonlyMap<string, SeniorLocation> {
    return this._locations;
  }

  /** The journal, newest first, at most 50 entries. */
  get checkInLog(): readonly CheckInLogEntry[] {
    return this._checkInLog;
  }

  /** Check-ins made since the previous opening of the application. */
  get missedCheckIns(): readonly CheckInLogEntry[] {
    return this._missedCheckIns;
  }

  get pendingEmergency(): EmergencyAlert | undefined {
    return this._pendingEmergency;
  }

  get pendingVoiceCall(): VoiceCallAlert | undefined {
    return this._pendingVoiceCall;
  }

  get pendingDevicePaired(): DevicePairedNotification | undefined {
    return this._pendingDevicePaired;
  }

  get latestFamilyMessage(): FamilyMessageEvent | undefined {
    return this._latestFamilyMessage;
  }

  get latestCheckIn(): CheckInNotification | undefined {
    return this._latestCheckIn;
  }

  /** The token of an operation offered only to signed-in caregivers. */
  protected _requireToken(): string {
    if (this._token === undefined) throw new Error("This operation needs a signed-in caregiver");
    return this._token;
  }
}
