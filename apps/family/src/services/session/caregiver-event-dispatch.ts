import { EmergencyAlert, type JsonObject, VoiceCallAlert } from "@oriv/core";
import type { FamilyPushService } from "../push/family-push-service";
import { eventInboxSeq, eventSessionId, eventType } from "./caregiver-event-fields";
import { CaregiverNotices } from "./caregiver-notices";

export const INBOX_SEQ_KEY = "oriv_caregiver_inbox_seq";
export const INBOX_PAGE_SIZE = 100;

const EMERGENCY_EVENTS: ReadonlySet<string | undefined> = new Set([
  "emergency_started",
  "emergency_escalation",
  "emergency_acknowledged",
  "emergency_ended",
]);
const CALL_EVENTS: ReadonlySet<string | undefined> = new Set(["incoming_call", "call_ended"]);

interface HeldSocketEvent {
  /** The caregiver signed in when the event arrived. */
  readonly token: string;
  readonly event: JsonObject;
}

/**
 * The two roads of caregiver events meet here: dispatch with its deduplication by
 * `inbox_seq`, the inbox read page by page (socket events wait while it runs), and the checks
 * of open emergencies and calls.
 */
export abstract class CaregiverEventDispatch extends CaregiverNotices {
  /** Inbox reads in flight; while there is one, socket events wait in `_heldSocketEvents`. */
  private _inboxReads = 0;
  private _heldSocketEvents: HeldSocketEvent[] = [];
  /**
   * Emergency and call events handled so far. The checks' lists were made when they were asked
   * for: one answered after such an event would bring back what the event has moved past.
   */
  private _emergencyEvents = 0;
  private _callEvents = 0;

  constructor(private readonly _push: Pick<FamilyPushService, "showForEvent">) {
    super();
  }

  /**
   * An event from the socket. While the inbox is being read it waits for the read to end:
   * handled at once, its `inbox_seq` would mark the events before it, still on their way
   * from the inbox, as already handled.
   */
  protected _receiveSocketEvent(event: JsonObject): void {
    const token = this._token;
    if (this._inboxReads > 0 && token !== undefined) {
      this._heldSocketEvents.push({ token, event });
      return;
    }
    this._dispatchCaregiverEvent(event, false);
  }

  /**
   * In arrival order, each on its own as it would have been. Those that came for a caregiver
   * who has signed out since are dropped unnumbered: the inbox brings them at the next sign-in.
   */
  private _dispatchHeldSocketEvents(): void {
    const held = this._heldSocketEvents;
    this._heldSocketEvents = [];
    for (const { token, event } of held) {
      if (token !== this._token) continue;
      try {
        this._dispatchCaregiverEvent(event, false);
      } catch {
        // A malformed event fails in its handler; its sequence number is already recorded.
      }
    }
  }

  /**
   * Handles one caregiver event from either road. A numbered event counts once: its number is
   * recorded before its handler runs, so a handler failure cannot make it count twice.
   */
  protected _dispatchCaregiverEvent(event: JsonObject, showNotification: boolean): void {
    const seq = eventInboxSeq(event);
    if (seq !== undefined) {
      if (seq <= this._inboxSeq) return;
      void this._persistInboxSeq(seq).catch(() => {});
    }
    this._react(event);
    // Not waited for: a notification that cannot be shown is simply not shown.
    if (showNotification) void this._push.showForEvent(event).catch(() => {});
  }

  private _react(event: JsonObject): void {
    const type = eventType(event);
    if (EMERGENCY_EVENTS.has(type)) this._emergencyEvents += 1;
    if (CALL_EVENTS.has(type)) this._callEvents += 1;
    switch (type) {
      case "emergency_started":
        this._pendingEmergency = EmergencyAlert.fromWs(event);
        this.notifyListeners();
        return;
      case "emergency_escalation":
        this._pendingEmergency = EmergencyAlert.fromWs({ ...event, is_escalation_target: true });
        this.notifyListeners();
        return;
      case "emergency_acknowledged":
      case "emergency_ended":
        if (this._pendingEmergency?.sessionId === eventSessionId(event)) {
          this._pendingEmergency = undefined;
          this.notifyListeners();
        }
        return;
      case "senior_check_in":
        this._handleSeniorCheckIn(event);
        return;
      case "incoming_call":
        this._pendingVoiceCall = VoiceCallAlert.fromWs(event);
        this.notifyListeners();
        return;
      case "call_ended":
        if (this._pendingVoiceCall?.sessionId === eventSessionId(event)) {
          this._pendingVoiceCall = undefined;
          this.notifyListeners();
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

  /**
   * Reads the inbox page by page; never fails, what was dispatched stays handled. A page that
   * comes back after the caregiver signed out or changed is dropped unread.
   */
  protected async _syncInbox(): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    this._inboxReads += 1;
    try {
      let cursor = this._inboxSeq;
      for (;;) {
        const page = await this.api.pollCaregiverInbox(token, cursor);
        if (page.length === 0 || this._token !== token) return;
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
    } finally {
      this._inboxReads -= 1;
      if (this._inboxReads === 0) this._dispatchHeldSocketEvents();
    }
  }

  /** Re-announces the first emergency nobody has taken charge of yet. */
  protected async _checkActiveEmergencies(): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    const seen = this._emergencyEvents;
    try {
      const sessions = await this.api.listActiveEmergencies(token);
      const open = sessions.find((s) => s.acknowledgedByCaregiverId === undefined);
      if (open === undefined || this._token !== token || this._emergencyEvents !== seen) return;
      this._pendingEmergency = EmergencyAlert.fromSessionInfo(open);
      this.notifyListeners();
    } catch {
      // Tried again at the next catch-up.
    }
  }

  protected async _checkIncomingVoiceCalls(): Promise<void> {
    const token = this._token;
    if (token === undefined) return;
    const seen = this._callEvents;
    try {
      const calls = await this.api.listIncomingVoiceCalls(token);
      const first = calls[0];
      if (first === undefined || this._token !== token || this._callEvents !== seen) return;
      this._pendingVoiceCall = VoiceCallAlert.fromSessionInfo(first);
      this.notifyListeners();
    } catch {
      // Tried again at the next catch-up.
    }
  }
}
