import { EmergencySessionInfo, EmergencySignalMessage, VoiceCallSessionInfo } from "../models";
import type { JsonObject } from "../models/json";
import { segment } from "./paths";
import { emptyResultReply, listReply, objectReply } from "./replies";
import type { OrivTransport } from "./transport";

// One call or emergency session, and the signalling its two phones exchange by polling.

const callPath = (sessionId: string, rest = "") =>
  `/caregiver/voice-call/${segment(sessionId)}${rest}`;
const emergencyPath = (sessionId: string, rest: string) =>
  `/caregiver/emergency/${segment(sessionId)}${rest}`;

export async function acceptVoiceCall(
  http: OrivTransport,
  token: string,
  sessionId: string,
): Promise<VoiceCallSessionInfo> {
  const reply = await http.post(callPath(sessionId, "/accept"), token);
  return objectReply(reply, VoiceCallSessionInfo.fromJson);
}

export async function rejectVoiceCall(
  http: OrivTransport,
  token: string,
  sessionId: string,
): Promise<void> {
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

/** The payload goes out untouched, after `msg_type`. */
export async function postCaregiverVoiceCallSignal(
  http: OrivTransport,
  token: string,
  sessionId: string,
  type: string,
  payload: JsonObject,
): Promise<void> {
  const body = { msg_type: type, payload };
  emptyResultReply(await http.post(callPath(sessionId, "/signal"), token, body));
}

export async function pollCaregiverVoiceCallSignals(
  http: OrivTransport,
  token: string,
  sessionId: string,
  afterSeq: number,
): Promise<EmergencySignalMessage[]> {
  const reply = await http.get(callPath(sessionId, `/signals?after_seq=${afterSeq}`), token);
  return listReply(reply, EmergencySignalMessage.fromJson);
}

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

export async function postCaregiverEmergencySignal(
  http: OrivTransport,
  token: string,
  sessionId: string,
  type: string,
  payload: JsonObject,
): Promise<void> {
  const body = { msg_type: type, payload };
  emptyResultReply(await http.post(emergencyPath(sessionId, "/signal"), token, body));
}

export async function pollCaregiverEmergencySignals(
  http: OrivTransport,
  token: string,
  sessionId: string,
  afterSeq: number,
): Promise<EmergencySignalMessage[]> {
  const reply = await http.get(emergencyPath(sessionId, `/signals?after_seq=${afterSeq}`), token);
  return listReply(reply, EmergencySignalMessage.fromJson);
}
