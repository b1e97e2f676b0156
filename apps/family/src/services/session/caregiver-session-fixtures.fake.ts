/*
 * Builds the sample data that the caregiver-session tests share, all about loved one "s1", so that
 * events, statuses and records can be mixed in one test. The event builders give raw JSON in the
 * shape a socket frame or an inbox page carries, while the session builders give the typed
 * records. Each builder returns a new object per call.
 */
import {
  EmergencySessionInfo,
  type JsonObject,
  SeniorStatus,
  SeniorSummary,
  VoiceCallSessionInfo,
} from "@oriv/core";

/** One loved one, Jeanne ("s1"), her status, and caregiver events and catch-up records. */
export const jeanne = new SeniorSummary({ id: "s1", displayName: "Jeanne", hasDevice: true });

export const jeanneStatus = new SeniorStatus({
  seniorId: "s1",
  displayName: "Jeanne",
  checkedInToday: false,
  medicationTakenToday: false,
});

/**
 * Without a seq the inbox_seq key is absent rather than undefined. The default session id would
 * then read "call-undefined", so such callers pass their own; call(7) gives "call-7".
 */
export const call = (seq: number | undefined, sessionId = `call-${seq}`): JsonObject => ({
  ...(seq === undefined ? {} : { inbox_seq: seq }),
  type: "incoming_call",
  session_id: sessionId,
  senior_id: "s1",
  senior_name: "Jeanne",
});

export const family = (seq: number): JsonObject => ({
  inbox_seq: seq,
  type: "family_message",
  senior_id: "s1",
  senior_name: "Jeanne",
});

/**
 * The extra fields are spread last, so they can replace a default as well as add a key.
 */
export const emergency = (sessionId: string, extra: JsonObject = {}): JsonObject => ({
  type: "emergency_started",
  session_id: sessionId,
  senior_id: "s1",
  senior_name: "Jeanne",
  ...extra,
});

const started = new Date("2026-12-20T08:00:00Z");

export function emergencySession(sessionId: string, acknowledgedBy?: string) {
  return new EmergencySessionInfo({
    sessionId,
    seniorId: "s1",
    seniorName: "Jeanne",
    status: "active",
    startedAt: started,
    acknowledgedByCaregiverId: acknowledgedBy,
    escalationStep: 1,
    isEscalationTarget: true,
  });
}

export function incomingCall(sessionId: string) {
  return new VoiceCallSessionInfo({
    sessionId,
    seniorId: "s1",
    seniorName: "Jeanne",
    caregiverId: "c1",
    caregiverName: "Paul",
    status: "ringing",
    callMode: "video",
    startedAt: started,
  });
}

/** What a catch-up asks the backend, in order; a full one opens a new socket first. */
export const catchUp = ["pollCaregiverInbox", "listActiveEmergencies", "listIncomingVoiceCalls"];
export const openAndCatchUp = ["connectCaregiverSocket", ...catchUp];
