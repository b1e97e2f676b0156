import {
  type CaregiverEvent,
  type CaregiverEventOf,
  CheckInLogEntry,
  caregiverEventSeq,
  caregiverEventTime,
  EmergencyAlert,
  type JsonObject,
  OrivFormatError,
  readCaregiverEvent,
  SeniorLocation,
  SeniorStatus,
  SeniorSummary,
  VoiceCallAlert,
} from "@oriv/core";
import { type CaregiverData, withEnded } from "./caregiver-data";
import { upsertCheckInLogEntry } from "./check-in-journal";
import { CheckInNotification } from "./check-in-notification";
import { CheckInOverdueNotice } from "./check-in-overdue-notice";
import { DevicePairedNotification } from "./device-paired-notification";
import { FamilyMessageEvent } from "./family-message-event";
import { isHandled, withHandled, withReadUpTo } from "./inbox-ledger";

/** How an event came: on the socket as it happened, or from a read of the inbox. */
export type EventRoad = "live" | "read";

/** The data after a change, and what the session does about it. */
export interface Applied {
  readonly data: CaregiverData;
  /** Tell the listeners; some events tell them even when nothing changed. */
  readonly notify: boolean;
  /** The event to show as a local notification. */
  readonly notification: JsonObject | undefined;
}

type Reacted = Pick<Applied, "data" | "notify">;

/**
 * One caregiver event from either road. A numbered event counts once: one already handled
 * changes nothing, and its number is recorded before it is read, so an event that cannot be
 * read is dropped for good. Only what was missed live (found by a read) becomes a local
 * notification, and never a caregiver's own act.
 */
export function applyCaregiverEvent(
  data: CaregiverData,
  json: JsonObject,
  road: EventRoad,
  now: Date,
): Applied {
  const seq = caregiverEventSeq(json);
  if (seq !== undefined && isHandled(data.inbox, seq)) return unchanged(data);
  const counted = seq === undefined ? data : { ...data, inbox: withHandled(data.inbox, seq) };
  let event: CaregiverEvent | undefined;
  let reacted: Reacted;
  try {
    event = readCaregiverEvent(json);
    if (event === undefined) return unchanged(counted);
    reacted = react(counted, event, now);
  } catch (error) {
    if (error instanceof OrivFormatError) return unchanged(counted);
    throw error;
  }
  const notified = road === "read" && !isOwnAct(event, data);
  return { ...reacted, notification: notified ? json : undefined };
}

/** A read brought every event of this caregiver up to `seq`. */
export function applyInboxRead(data: CaregiverData, seq: number): Applied {
  return unchanged({ ...data, inbox: withReadUpTo(data.inbox, seq) });
}

export function unchanged(data: CaregiverData): Applied {
  return { data, notify: false, notification: undefined };
}

/** Taking charge of an emergency, or of a check-in that did not come. */
function isOwnAct(event: CaregiverEvent, data: CaregiverData): boolean {
  const self = data.caregiver?.id;
  if (self === undefined) return false;
  if (event.type === "emergency_acknowledged") return event.acknowledged_by_caregiver_id === self;
  if (event.type === "check_in_overdue_taken") return event.caregiver_id === self;
  return false;
}

/** A new emergency or call replaces whatever notice of its kind was pending. */
function react(data: CaregiverData, event: CaregiverEvent, now: Date): Reacted {
  switch (event.type) {
    case "emergency_started":
      return told(withEmergencyRaised(data, EmergencyAlert.fromWs(event)));
    case "emergency_escalation":
      return told(
        withEmergencyRaised(data, EmergencyAlert.fromWs({ ...event, is_escalation_target: true })),
      );
    case "emergency_acknowledged":
    case "emergency_ended": {
      const sessionId = event.session_id ?? undefined;
      const ended =
        sessionId === undefined
          ? data
          : event.type === "emergency_ended"
            ? withEmergencyClosed(data, sessionId)
            : withEnded(data, "endedEmergencies", sessionId);
      // Without a notice pending, only an event without session_id matches: it tells, and
      // changes nothing. An open emergency that ended tells too (its banner goes).
      if (data.pendingEmergency?.sessionId !== sessionId) {
        return { data: ended, notify: ended.activeEmergencies !== data.activeEmergencies };
      }
      return told({ ...ended, pendingEmergency: undefined });
    }
    case "incoming_call":
      return told({ ...data, pendingVoiceCall: VoiceCallAlert.fromWs(event) });
    case "call_ended": {
      const sessionId = event.session_id ?? undefined;
      const ended = sessionId === undefined ? data : withEnded(data, "endedCalls", sessionId);
      if (data.pendingVoiceCall?.sessionId !== sessionId) return { data: ended, notify: false };
      return told({ ...ended, pendingVoiceCall: undefined });
    }
    case "senior_check_in":
      return told(withCheckIn(data, event, now));
    case "device_paired":
      return told({
        ...data,
        seniors: withSeniorPaired(data.seniors, event.senior_id),
        pendingDevicePaired: new DevicePairedNotification({
          seniorId: event.senior_id,
          seniorName: event.senior_name ?? undefined,
        }),
      });
    case "family_message": {
      const seq = data.familyMessageSeq + 1;
      const messageId = event.payload?.message_id ?? undefined;
      return told({
        ...data,
        familyMessageSeq: seq,
        latestFamilyMessage: new FamilyMessageEvent({ seniorId: event.senior_id, messageId, seq }),
      });
    }
    case "location_updated":
      return told({
        ...data,
        locations: new Map(data.locations).set(event.senior_id, SeniorLocation.fromWs(event)),
      });
    case "check_in_overdue":
      return told(withCheckInOverdue(data, event, now));
    case "check_in_overdue_taken": {
      const takenBy = {
        caregiverId: event.caregiver_id ?? undefined,
        name: event.caregiver_name ?? "",
      };
      return told(
        withStatus(data, event.senior_id, (status) =>
          status.checkInOverdue === undefined
            ? status
            : new SeniorStatus({
                ...status,
                checkInOverdue: { ...status.checkInOverdue, takenBy },
              }),
        ),
      );
    }
    // The check-in that cleared it came as an event of its own, which said when.
    case "check_in_overdue_cleared":
      return told(
        withStatus(
          data,
          event.senior_id,
          (status) => new SeniorStatus({ ...status, checkInOverdue: undefined }),
        ),
      );
  }
}

/** The loved one's status changed by `change`; none known, nothing changes. */
function withStatus(
  data: CaregiverData,
  seniorId: string,
  change: (status: SeniorStatus) => SeniorStatus,
): CaregiverData {
  const status = data.statuses.get(seniorId);
  if (status === undefined) return data;
  return { ...data, statuses: new Map(data.statuses).set(seniorId, change(status)) };
}

/** The alert on the loved one's status, open since the expected time, and its notice. */
function withCheckInOverdue(
  data: CaregiverData,
  event: CaregiverEventOf<"check_in_overdue">,
  now: Date,
): CaregiverData {
  const name = event.senior_name ?? data.seniors.find((s) => s.id === event.senior_id)?.displayName;
  const previous = data.statuses.get(event.senior_id);
  const since = event.expected_at ? caregiverEventTime(event.expected_at, "expected_at") : now;
  const status = new SeniorStatus({
    seniorId: event.senior_id,
    displayName: previous?.displayName ?? name ?? "",
    checkedInToday: previous?.checkedInToday ?? false,
    medicationTakenToday: previous?.medicationTakenToday ?? false,
    lastSeenAt: previous?.lastSeenAt,
    lastCheckInAt: previous?.lastCheckInAt,
    checkInExpectedAt: previous?.checkInExpectedAt,
    checkInOverdue: { since, takenBy: undefined },
  });
  const seq = data.checkInOverdueSeq + 1;
  return {
    ...data,
    statuses: new Map(data.statuses).set(event.senior_id, status),
    checkInOverdueSeq: seq,
    latestCheckInOverdue: new CheckInOverdueNotice({
      seniorId: event.senior_id,
      seniorName: name ?? "Votre proche",
      minutesLate: event.minutes_late ?? 0,
      seq,
    }),
  };
}

/** The emergency pending, and among the family's open ones in place of its older copy. */
function withEmergencyRaised(data: CaregiverData, alert: EmergencyAlert): CaregiverData {
  const others = data.activeEmergencies.filter((open) => open.sessionId !== alert.sessionId);
  return { ...data, pendingEmergency: alert, activeEmergencies: [...others, alert] };
}

/** An emergency over for good: out of the open ones, and not to be read back from a list. */
function withEmergencyClosed(data: CaregiverData, sessionId: string): CaregiverData {
  const over = withEnded(
    withEnded(data, "endedEmergencies", sessionId),
    "closedEmergencies",
    sessionId,
  );
  const activeEmergencies = data.activeEmergencies.filter((open) => open.sessionId !== sessionId);
  return activeEmergencies.length === data.activeEmergencies.length
    ? over
    : { ...over, activeEmergencies };
}

function told(data: CaregiverData): Reacted {
  return { data, notify: true };
}

/**
 * Today's status after the check-in, the journal entry and the notice; a flag the event does
 * not give keeps the known state.
 */
function withCheckIn(
  data: CaregiverData,
  event: CaregiverEventOf<"senior_check_in">,
  now: Date,
): CaregiverData {
  const entry = CheckInLogEntry.fromWs(event, now);
  const previous = data.statuses.get(entry.seniorId);
  const medication = event.medication_taken_today ?? previous?.medicationTakenToday ?? false;
  const status = new SeniorStatus({
    seniorId: entry.seniorId,
    displayName: previous?.displayName ?? entry.seniorName,
    checkedInToday: event.checked_in_today ?? previous?.checkedInToday ?? true,
    medicationTakenToday: medication,
    lastSeenAt: previous?.lastSeenAt,
    lastCheckInAt: entry.createdAt,
    checkInExpectedAt: previous?.checkInExpectedAt,
    // An alert the check-in clears goes with the event that says so.
    checkInOverdue: previous?.checkInOverdue,
  });
  const seq = data.checkInSeq + 1;
  return {
    ...data,
    statuses: new Map(data.statuses).set(entry.seniorId, status),
    checkInLog: upsertCheckInLogEntry(data.checkInLog, entry),
    checkInSeq: seq,
    latestCheckIn: new CheckInNotification({
      seniorName: entry.seniorName,
      medicationTakenToday: medication,
      seq,
      alreadyCheckedIn: previous?.checkedInToday ?? false,
    }),
  };
}

/** The list shows the phone as paired before it is fetched again. */
function withSeniorPaired(
  seniors: readonly SeniorSummary[],
  seniorId: string,
): readonly SeniorSummary[] {
  const index = seniors.findIndex((s) => s.id === seniorId);
  const current = seniors[index];
  if (current === undefined) return seniors;
  const paired = new SeniorSummary({
    id: current.id,
    displayName: current.displayName,
    hasDevice: true,
    timeZone: current.timeZone,
  });
  return seniors.map((s, i) => (i === index ? paired : s));
}
