import type {
  Caregiver,
  CheckInLogEntry,
  EmergencyAlert,
  SeniorLocation,
  SeniorStatus,
  SeniorSummary,
  VoiceCallAlert,
} from "@oriv/core";
import type { CheckInNotification } from "./check-in-notification";
import type { CheckInOverdueNotice } from "./check-in-overdue-notice";
import type { DevicePairedNotification } from "./device-paired-notification";
import type { FamilyMessageEvent } from "./family-message-event";
import { type InboxLedger, inboxLedger } from "./inbox-ledger";

/**
 * What the session holds for the signed-in caregiver, as one value: every change replaces it
 * whole.
 */
export interface CaregiverData {
  readonly caregiver: Caregiver | undefined;
  /** The caregiver's loved ones, in the backend's order. */
  readonly seniors: readonly SeniorSummary[];
  readonly statuses: ReadonlyMap<string, SeniorStatus>;
  /** The last position reported per loved one. */
  readonly locations: ReadonlyMap<string, SeniorLocation>;
  /** The journal, newest first, at most 50 entries. */
  readonly checkInLog: readonly CheckInLogEntry[];
  /** Check-ins made since the previous opening of the application. */
  readonly missedCheckIns: readonly CheckInLogEntry[];
  readonly pendingEmergency: EmergencyAlert | undefined;
  /** Every emergency of the family not ended yet, taken in charge or not, oldest first. */
  readonly activeEmergencies: readonly EmergencyAlert[];
  /**
   * Whether the backend's open emergencies were read since the start (or the sign-in): the
   * first read shows again one this caregiver had taken in charge before a reload.
   */
  readonly emergenciesChecked: boolean;
  readonly pendingVoiceCall: VoiceCallAlert | undefined;
  readonly pendingDevicePaired: DevicePairedNotification | undefined;
  readonly latestFamilyMessage: FamilyMessageEvent | undefined;
  readonly latestCheckIn: CheckInNotification | undefined;
  readonly latestCheckInOverdue: CheckInOverdueNotice | undefined;
  /** The numbers of the last check-in, family message and alert notices; they never go back. */
  readonly checkInSeq: number;
  readonly familyMessageSeq: number;
  readonly checkInOverdueSeq: number;
  readonly inbox: InboxLedger;
  /**
   * Emergencies (taken in charge or ended) and calls (ended) that events said were over,
   * newest first: a list answered after such an event may still hold them.
   */
  readonly endedEmergencies: readonly string[];
  /** Of those, the emergencies that events said had ended, newest first. */
  readonly closedEmergencies: readonly string[];
  readonly endedCalls: readonly string[];
  /** The event socket's link to the backend. */
  readonly link: CaregiverLink;
}

export interface CaregiverLink {
  /** When the last open socket was lost; none while one is open. */
  readonly lostAt: Date | undefined;
  /** Since when the backend cannot be reached; none while it answers. */
  readonly unreachableSince: Date | undefined;
}

/** A check's answer is at most 15 s old: fewer sessions than this end in that time. */
const ENDED_SESSIONS_KEPT = 32;

/** Nobody signed in yet, the inbox read on from `inboxSeq`. */
export function signedOutData(inboxSeq: number): CaregiverData {
  return {
    caregiver: undefined,
    seniors: [],
    statuses: new Map(),
    locations: new Map(),
    checkInLog: [],
    missedCheckIns: [],
    pendingEmergency: undefined,
    activeEmergencies: [],
    emergenciesChecked: false,
    pendingVoiceCall: undefined,
    pendingDevicePaired: undefined,
    latestFamilyMessage: undefined,
    latestCheckIn: undefined,
    latestCheckInOverdue: undefined,
    checkInSeq: 0,
    familyMessageSeq: 0,
    checkInOverdueSeq: 0,
    inbox: inboxLedger(inboxSeq),
    endedEmergencies: [],
    closedEmergencies: [],
    endedCalls: [],
    link: { lostAt: undefined, unreachableSince: undefined },
  };
}

/**
 * What sign-out keeps: the incoming call, the positions, the notice numbers and the inbox
 * ledger, which belongs to the phone (the next caregiver reads on from it).
 */
export function afterSignOut(data: CaregiverData): CaregiverData {
  return {
    ...signedOutData(0),
    pendingVoiceCall: data.pendingVoiceCall,
    locations: data.locations,
    checkInSeq: data.checkInSeq,
    familyMessageSeq: data.familyMessageSeq,
    checkInOverdueSeq: data.checkInOverdueSeq,
    inbox: data.inbox,
  };
}

export function withEnded(
  data: CaregiverData,
  kind: "endedEmergencies" | "closedEmergencies" | "endedCalls",
  sessionId: string,
): CaregiverData {
  return { ...data, [kind]: [sessionId, ...data[kind]].slice(0, ENDED_SESSIONS_KEPT) };
}

/** The loved one gone from the list, the statuses and the journal; the rest stays. */
export function withoutSenior(data: CaregiverData, seniorId: string): CaregiverData {
  const statuses = new Map(data.statuses);
  statuses.delete(seniorId);
  return {
    ...data,
    seniors: data.seniors.filter((s) => s.id !== seniorId),
    statuses,
    checkInLog: data.checkInLog.filter((e) => e.seniorId !== seniorId),
  };
}
