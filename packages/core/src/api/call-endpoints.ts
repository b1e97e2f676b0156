/*
 * Lets a caregiver answer, read and end voice calls, acknowledge and end emergencies, and exchange
 * signals in both. The two kinds of session differ in their base path, and their signal functions
 * share `postSignal` and `pollSignals`, so a change there affects both. No session state or
 * polling position is held here: the caller passes the token, the session id and the last sequence
 * number each time.
 */
import { EmergencySessionInfo, EmergencySignalMessage, VoiceCallSessionInfo } from "../models";
import type { IceServers } from "../models/ice-servers";
import type { JsonObject } from "../models/json";
import { segment } from "./paths";
import { emptyResultReply, listReply, objectReply } from "./replies";
import type { OrivTransport } from "./transport";

// One call or emergency session, and the signalling its two phones exchange by polling.

const callPath = (sessionId: string, rest = "") =>
  `/caregiver/voice-call/${segment(sessionId)}${rest}`;
/**
 * Only the id goes through `segment`; `rest` is appended as it is and must bring its own slash.
 * With "e-1" and "/ack" this gives `/caregiver/emergency/e-1/ack`, and without `rest` the base
 * path that the signal helpers extend.
 */
const emergencyPath = (sessionId: string, rest = "") =>
  `/caregiver/emergency/${segment(sessionId)}${rest}`;

/** The STUN and TURN servers of this caregiver's calls and emergency views. */
export async function getCaregiverIceServers(
  http: OrivTransport,
  token: string,
): Promise<IceServers> {
  // The request comes first, so a `get` that rejects ends the call before the module is loaded.
  const reply = await http.get("/caregiver/ice-servers", token);
  // Loaded once a call needs it, so that the first screen's code stays within its budget.
  const { IceServers } = await import("../models/ice-servers");
  // This is the class just loaded, which shadows the import of the same name at the top. That one
  // is type-only and leaves no code behind; a value import there would load the module at once and
  // undo the delay.
  return objectReply(reply, IceServers.fromJson);
}

export async function acceptVoiceCall(
  http: OrivTransport,
  token: string,
  sessionId: string,
): Promise<VoiceCallSessionInfo> {
  // Accepting returns the session as the reply describes it, so no separate
  // `getVoiceCallCaregiver` is needed to read it.
  const reply = await http.post(callPath(sessionId, "/accept"), token);
  return objectReply(reply, VoiceCallSessionInfo.fromJson);
}

export async function rejectVoiceCall(
  http: OrivTransport,
  token: string,
  sessionId: string,
): Promise<void> {
  // Resolves to nothing; a caller that wants the session's state afterwards has to ask for it.
  emptyResultReply(await http.post(callPath(sessionId, "/reject"), token));
}

export async function getVoiceCallCaregiver(
  http: OrivTransport,
  token: string,
  sessionId: string,
): Promise<VoiceCallSessionInfo> {
  return objectReply(await http.get(callPath(sessionId), token), VoiceCallSessionInfo.fromJson);
}

export async function endVoiceCallCaregiver(
  http: OrivTransport,
  token: string,
  sessionId: string,
): Promise<void> {
  emptyResultReply(await http.post(callPath(sessionId, "/end"), token));
}

/**
 * `type` becomes the outer `msg_type`; it is neither derived from the payload nor checked against
 * a `type` inside it.
 */
export const postCaregiverVoiceCallSignal = (
  http: OrivTransport,
  token: string,
  sessionId: string,
  type: string,
  payload: JsonObject,
): Promise<void> => postSignal(http, token, callPath(sessionId), type, payload);

export const pollCaregiverVoiceCallSignals = (
  http: OrivTransport,
  token: string,
  sessionId: string,
  afterSeq: number,
  waitMs?: number,
): Promise<EmergencySignalMessage[]> =>
  pollSignals(http, token, callPath(sessionId), afterSeq, waitMs);

export async function acknowledgeEmergency(
  http: OrivTransport,
  token: string,
  sessionId: string,
): Promise<EmergencySessionInfo> {
  const reply = await http.post(emergencyPath(sessionId, "/ack"), token);
  return objectReply(reply, EmergencySessionInfo.fromJson);
}

export async function endEmergencyCaregiver(
  http: OrivTransport,
  token: string,
  sessionId: string,
): Promise<void> {
  emptyResultReply(await http.post(emergencyPath(sessionId, "/end"), token));
}

export const postCaregiverEmergencySignal = (
  http: OrivTransport,
  token: string,
  sessionId: string,
  type: string,
  payload: JsonObject,
): Promise<void> => postSignal(http, token, emergencyPath(sessionId), type, payload);

/**
 * Leaving out `waitMs` leaves the parameter out of the query, and no default is filled in here.
 */
export const pollCaregiverEmergencySignals = (
  http: OrivTransport,
  token: string,
  sessionId: string,
  afterSeq: number,
  waitMs?: number,
): Promise<EmergencySignalMessage[]> =>
  pollSignals(http, token, emergencyPath(sessionId), afterSeq, waitMs);

/** The payload goes out untouched, after `msg_type`. */
async function postSignal(
  http: OrivTransport,
  token: string,
  sessionPath: string,
  type: string,
  payload: JsonObject,
): Promise<void> {
  // `sessionPath` must be the bare session path, since `/signal` is added here.
  emptyResultReply(await http.post(`${sessionPath}/signal`, token, { msg_type: type, payload }));
}

/** With `waitMs`, a backend that holds polls answers once the phone posts, or after that wait. */
async function pollSignals(
  http: OrivTransport,
  token: string,
  sessionPath: string,
  afterSeq: number,
  waitMs: number | undefined,
): Promise<EmergencySignalMessage[]> {
  // Compared with undefined rather than tested for truth, so a wait of 0 is still sent, as
  // `&wait_ms=0`.
  const wait = waitMs === undefined ? "" : `&wait_ms=${waitMs}`;
  // For session e-1, `afterSeq` 0 and `waitMs` 400, the path ends in
  // `e-1/signals?after_seq=0&wait_ms=400`. Both values are numbers, so they need no escaping.
  const reply = await http.get(`${sessionPath}/signals?after_seq=${afterSeq}${wait}`, token);
  return listReply(reply, EmergencySignalMessage.fromJson);
}
