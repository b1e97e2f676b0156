import {
  type EmergencyAlert,
  formatOrivLateness,
  type OrivStrings,
  type VoiceCallAlert,
} from "@oriv/core";
import { OrivColors } from "@oriv/core/ui";
import type { CaregiverSession } from "../services/session/caregiver-session";

/** Where the listener's reactions show, over whatever screen is open. */
export interface FamilyEventsPort {
  /** The catalogue of the current language. */
  strings(): OrivStrings;
  openEmergency(alert: EmergencyAlert): void;
  openIncomingCall(alert: VoiceCallAlert): void;
  snack(text: string, options?: { readonly backgroundColor?: string }): void;
  /** Whether the thread with this loved one is open: its new message shows there. */
  showsThreadOf(seniorId: string): boolean;
}

type Notices = Pick<
  CaregiverSession,
  | "subscribe"
  | "seniors"
  | "pendingEmergency"
  | "pendingVoiceCall"
  | "latestCheckIn"
  | "latestFamilyMessage"
  | "latestCheckInOverdue"
  | "takePendingVoiceCall"
  | "clearLatestCheckIn"
  | "clearLatestFamilyMessage"
  | "clearLatestCheckInOverdue"
>;

/** More than can ring within the time a list read late may lag behind. */
const SHOWN_CALLS_KEPT = 32;

/**
 * Turns the session's pending notices into what the caregiver sees: an emergency or a call
 * opens its page, a first check-in of the day, a family message and a check-in that has not
 * come by its time show a snack bar. Each notice is reacted to once, right after the change
 * that brought it; a notice replaced before that moment gives way to the newer one. A snack
 * bar's notice is cleared then; an emergency's or a call's stays until its page has mounted
 * and takes it, so that a page that fails keeps it.
 */
export class FamilyEventsListener {
  private _lastEmergency: EmergencyAlert | undefined;
  /** The calls whose ringing page was opened, newest last: none rings a second time. */
  private _shownCalls: readonly string[] = [];
  private _lastCheckInSeq: number | undefined;
  private _lastFamilyMessageSeq: number | undefined;
  private _lastCheckInOverdueSeq: number | undefined;
  private readonly _scheduled = new Set<ReturnType<typeof setTimeout>>();
  private _unsubscribe: (() => void) | undefined;

  constructor(
    private readonly _session: Notices,
    private readonly _port: FamilyEventsPort,
  ) {}

  /** Watches the session, and reacts at once to what it already holds. */
  start(): void {
    if (this._unsubscribe !== undefined) return;
    this._unsubscribe = this._session.subscribe(() => this._onSessionChanged());
    this._onSessionChanged();
  }

  /** Stops watching; reactions not run yet never run. */
  dispose(): void {
    this._unsubscribe?.();
    for (const timer of this._scheduled) clearTimeout(timer);
    this._scheduled.clear();
  }

  private _onSessionChanged(): void {
    const session = this._session;
    const strings = this._port.strings();

    const emergency = session.pendingEmergency;
    if (emergency !== undefined && this._isNewEmergency(emergency)) {
      const { sessionId } = emergency;
      this._lastEmergency = emergency;
      this._afterThisChange(() => {
        // An escalation of the same emergency may have replaced it: the newest one opens.
        const pending = session.pendingEmergency;
        if (pending?.sessionId === sessionId) this._port.openEmergency(pending);
      });
    }

    const call = session.pendingVoiceCall;
    if (call !== undefined && !this._shownCalls.includes(call.sessionId)) {
      const { sessionId } = call;
      this._shownCalls = [...this._shownCalls, sessionId].slice(-SHOWN_CALLS_KEPT);
      this._afterThisChange(() => {
        const pending = session.pendingVoiceCall;
        if (pending?.sessionId === sessionId) this._port.openIncomingCall(pending);
      });
    } else if (call !== undefined) {
      // A list read late may still hold a call that rang out: it never rings again.
      const { sessionId } = call;
      this._afterThisChange(() => session.takePendingVoiceCall(sessionId));
    }

    const checkIn = session.latestCheckIn;
    if (checkIn !== undefined && checkIn.seq !== this._lastCheckInSeq) {
      const { seq } = checkIn;
      this._lastCheckInSeq = seq;
      this._afterThisChange(() => {
        // Only this notice is cleared: a newer one arrived meanwhile waits for its own turn.
        if (session.latestCheckIn?.seq !== seq) return;
        session.clearLatestCheckIn();
        // A repeat check-in, or a medication mark of a loved one already fine today: silent.
        if (checkIn.alreadyCheckedIn) return;
        const text = checkIn.medicationTakenToday
          ? strings.checkInMedicationTaken(checkIn.seniorName)
          : strings.checkInFamilyReassured(checkIn.seniorName);
        this._port.snack(text, { backgroundColor: OrivColors.sage });
      });
    }

    const overdue = session.latestCheckInOverdue;
    if (overdue !== undefined && overdue.seq !== this._lastCheckInOverdueSeq) {
      const { seq, seniorName, minutesLate } = overdue;
      this._lastCheckInOverdueSeq = seq;
      const late =
        minutesLate > 0 ? strings.checkInOverdueLate(formatOrivLateness(minutesLate)) : "";
      this._afterThisChange(() => {
        if (session.latestCheckInOverdue?.seq !== seq) return;
        session.clearLatestCheckInOverdue();
        this._port.snack(strings.checkInOverdueBody(seniorName) + late, {
          backgroundColor: OrivColors.alert,
        });
      });
    }

    const message = session.latestFamilyMessage;
    if (message !== undefined && message.seq !== this._lastFamilyMessageSeq) {
      const { seq, seniorId } = message;
      this._lastFamilyMessageSeq = seq;
      const name = session.seniors.find((senior) => senior.id === seniorId)?.displayName;
      const text = strings.familyMessageFromSenior(name ?? "Senior");
      this._afterThisChange(() => {
        if (session.latestFamilyMessage?.seq !== seq) return;
        session.clearLatestFamilyMessage();
        if (!this._port.showsThreadOf(seniorId)) this._port.snack(text);
      });
    }
  }

  /**
   * Another emergency than the last one shown, or the same one raised again by the phone;
   * the same emergency announced once more (an escalation, a catch-up) opens nothing.
   */
  private _isNewEmergency(emergency: EmergencyAlert): boolean {
    const last = this._lastEmergency;
    if (emergency === last) return false;
    return emergency.sessionId !== last?.sessionId || emergency.raisedAgain;
  }

  /** Runs `reaction` once the change being told has been drawn, in the order scheduled. */
  private _afterThisChange(reaction: () => void): void {
    const timer = setTimeout(() => {
      this._scheduled.delete(timer);
      reaction();
    }, 0);
    this._scheduled.add(timer);
  }
}
