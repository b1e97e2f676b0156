/*
 * Keeps the caregiver-side state that events and reads change: the latest check-in, message and
 * pairing notices, statuses, locations, the journal and the missed check-ins. A handler takes one
 * event, replaces the state it concerns and ends with a single `notifyListeners`, so listeners see
 * the whole change at once. A notice stays until its clear method is called or a newer one takes
 * its place. Methods that await compare the token afterwards, because the caregiver may have
 * signed out or changed meanwhile.
 */
import {
  _parseDateTime,
  CheckInLogEntry,
  type JsonObject,
  SeniorLocation,
  SeniorStatus,
  SeniorSummary,
} from "@oriv/core";
import { eventBool, eventObject, eventOptText, eventText } from "./caregiver-event-fields";
import { checkInsSince, upsertCheckInLogEntry } from "./check-in-journal";
import { CheckInNotification } from "./check-in-notification";
import { DevicePairedNotification } from "./device-paired-notification";
import { FamilyMessageEvent } from "./family-message-event";
import { SeniorOperations } from "./senior-operations";

export const LAST_APP_OPEN_KEY = "oriv_last_app_open";

/**
 * What the session keeps of check-in, pairing, message and position events, the journal,
 * the missed check-ins and the pending notices that the screens consume and clear.
 * Each handler reads the event completely before it changes anything.
 */
export abstract class CaregiverNotices extends SeniorOperations {
  /**
   * These counters only grow: clearing a notice does not reset them, so two notices with the same
   * content still differ by `seq`.
   */
  private _checkInSeq = 0;
  private _familyMessageSeq = 0;

  /**
   * The event's own flags win, then the status already held, then a default: checked in,
   * medication not taken. An event without `medication_taken_today`, for a senior whose held
   * status says true, therefore keeps true.
   */
  protected _handleSeniorCheckIn(event: JsonObject): void {
    const entry = CheckInLogEntry.fromWs(event);
    // Captured before the map is replaced below: `alreadyCheckedIn` must tell how things stood
    // before this event.
    const previous = this._statuses.get(entry.seniorId);
    const checkedIn = eventBool(event, "checked_in_today") ?? previous?.checkedInToday ?? true;
    const medication =
      eventBool(event, "medication_taken_today") ?? previous?.medicationTakenToday ?? false;
    const status = new SeniorStatus({
      seniorId: entry.seniorId,
      displayName: previous?.displayName ?? entry.seniorName,
      checkedInToday: checkedIn,
      medicationTakenToday: medication,
      lastSeenAt: previous?.lastSeenAt,
      lastCheckInAt: entry.createdAt,
    });
    // A new map rather than a change in place, so that a map handed out earlier keeps its content.
    this._statuses = new Map(this._statuses).set(entry.seniorId, status);
    this._upsertCheckInLogEntry(entry);
    this._checkInSeq += 1;
    this._latestCheckIn = new CheckInNotification({
      seniorName: entry.seniorName,
      medicationTakenToday: medication,
      seq: this._checkInSeq,
      alreadyCheckedIn: previous?.checkedInToday ?? false,
    });
    this.notifyListeners();
  }

  protected _upsertCheckInLogEntry(entry: CheckInLogEntry): void {
    this._checkInLog = upsertCheckInLogEntry(this._checkInLog, entry);
  }

  /** Never fails: on failure the journal stays as it was and nobody is told. */
  async refreshCheckInLog(): Promise<void> {
    // The token the request is made with; the answer counts only while it is still the current
    // one.
    const token = this._token;
    if (token === undefined) return;
    let log: CheckInLogEntry[];
    try {
      log = await this.api.listCheckInLog(token);
    } catch {
      return;
    }
    if (this._token !== token) return;
    this._checkInLog = log;
    this.notifyListeners();
  }

  /** Computes the check-ins made since the previous opening, then remembers this one. */
  protected async _recordAppOpen(): Promise<void> {
    const prefs = this._prefs;
    const token = this._token;
    if (prefs === undefined || token === undefined) return;
    // Read before the new time is written further down, or the check-ins since the previous
    // opening could no longer be told.
    const stored = await prefs.getString(LAST_APP_OPEN_KEY);
    // Never rejects, so when the fetch fails the missed check-ins are computed from the journal
    // already held, and this opening is recorded all the same.
    await this.refreshCheckInLog();
    // A caregiver who signed out or changed during the waits must not get missed check-ins, nor
    // have this opening recorded.
    if (this._token !== token) return;
    const since = stored === undefined ? undefined : _parseDateTime(stored);
    this._missedCheckIns = checkInsSince(this._checkInLog, since);
    await prefs.setString(LAST_APP_OPEN_KEY, new Date().toISOString());
    this.notifyListeners();
  }

  clearMissedCheckIns(): void {
    this._missedCheckIns = [];
    this.notifyListeners();
  }

  /**
   * The list is updated before listeners are told, so a screen woken by the notice already finds
   * the senior paired.
   */
  protected _handleDevicePaired(event: JsonObject): void {
    const seniorId = eventText(event, "senior_id");
    const seniorName = eventOptText(event, "senior_name");
    this._markSeniorPairedLocally(seniorId);
    this._pendingDevicePaired = new DevicePairedNotification({ seniorId, seniorName });
    this.notifyListeners();
  }

  /** The list shows the phone as paired before it is fetched again. */
  protected _markSeniorPairedLocally(seniorId: string): void {
    const index = this._seniors.findIndex((s) => s.id === seniorId);
    // An unknown senior gives index -1, hence undefined here, and the list is left as it is.
    const current = this._seniors[index];
    if (current === undefined) return;
    const paired = new SeniorSummary({
      id: current.id,
      displayName: current.displayName,
      hasDevice: true,
    });
    this._seniors = this._seniors.map((s, i) => (i === index ? paired : s));
  }

  /**
   * False also for a senior who is not in the list.
   */
  isSeniorPaired(seniorId: string): boolean {
    return this._seniors.find((s) => s.id === seniorId)?.hasDevice ?? false;
  }

  /**
   * `messageId` comes from the nested `payload`, whereas the senior stands at the top level of the
   * event.
   */
  protected _handleFamilyMessage(event: JsonObject): void {
    const seniorId = eventText(event, "senior_id");
    const messageId = eventOptText(eventObject(event, "payload"), "message_id");
    this._familyMessageSeq += 1;
    this._latestFamilyMessage = new FamilyMessageEvent({
      seniorId,
      messageId,
      seq: this._familyMessageSeq,
    });
    this.notifyListeners();
  }

  /**
   * Keeps one position per senior: a later one replaces the earlier whatever their times.
   */
  protected _handleLocationUpdated(event: JsonObject): void {
    const seniorId = eventText(event, "senior_id");
    const location = SeniorLocation.fromWs(event);
    this._locations = new Map(this._locations).set(seniorId, location);
    this.notifyListeners();
  }

  clearPendingEmergency(): void {
    this._pendingEmergency = undefined;
    this.notifyListeners();
  }

  clearPendingVoiceCall(): void {
    this._pendingVoiceCall = undefined;
    this.notifyListeners();
  }

  clearPendingDevicePaired(): void {
    this._pendingDevicePaired = undefined;
    this.notifyListeners();
  }

  clearLatestFamilyMessage(): void {
    this._latestFamilyMessage = undefined;
    this.notifyListeners();
  }

  clearLatestCheckIn(): void {
    this._latestCheckIn = undefined;
    this.notifyListeners();
  }
}
