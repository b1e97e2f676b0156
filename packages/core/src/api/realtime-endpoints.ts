/*
 * Reads the caregiver's events, check-ins and current sessions, and starts voice calls. Each
 * function awaits one exchange and passes the reply to a reader that decides how errors look: the
 * inbox and session lists give a bare server error, the check-in log shows the body as received,
 * and a started call shows the backend's `detail`.
 */
import {
  CheckInLogEntry,
  EmergencySessionInfo,
  type OrivCallMode,
  VoiceCallSessionInfo,
} from "../models";
import type { JsonObject } from "../models/json";
import { segment } from "./paths";
import { checkInLogReply, inboxReply, listReply, objectReply } from "./replies";
import type { OrivTransport } from "./transport";

/** The caregiver's events with a sequence above `afterSeq`, in ascending order. */
export async function pollCaregiverInbox(
  http: OrivTransport,
  token: string,
  afterSeq: number,
): Promise<JsonObject[]> {
  return inboxReply(await http.get(`/caregiver/inbox?after_seq=${afterSeq}`, token));
}

/** The newest 30 check-ins, newest first. */
export async function listCheckInLog(
  http: OrivTransport,
  token: string,
): Promise<CheckInLogEntry[]> {
  const reply = await http.get("/caregiver/check-in-log?limit=30", token);
  // With `listReply` an empty success body would throw; this reader turns it into `[]`.
  return checkInLogReply(reply, CheckInLogEntry.fromJson);
}

export async function listIncomingVoiceCalls(
  http: OrivTransport,
  token: string,
): Promise<VoiceCallSessionInfo[]> {
  const reply = await http.get("/caregiver/voice-call/incoming", token);
  return listReply(reply, VoiceCallSessionInfo.fromJson);
}

export async function listActiveEmergencies(
  http: OrivTransport,
  token: string,
): Promise<EmergencySessionInfo[]> {
  const reply = await http.get("/caregiver/emergency/active", token);
  return listReply(reply, EmergencySessionInfo.fromJson);
}

export async function startCaregiverVoiceCall(
  http: OrivTransport,
  token: string,
  seniorId: string,
  mode: OrivCallMode,
): Promise<VoiceCallSessionInfo> {
  // An id such as `a/b` becomes `a%2Fb`, so `/start` still directly follows the id's segment.
  const path = `/caregiver/voice-call/seniors/${segment(seniorId)}/start`;
  return objectReply(
    await http.post(path, token, { call_mode: mode }),
    VoiceCallSessionInfo.fromJson,
  );
}
