import type { EmergencySignalMessage, JsonObject, OrivApi } from "@oriv/core";

/** The two signalling endpoints of one call or emergency session, for the caregiver. */
export interface SignalChannel {
  post(msgType: string, payload: JsonObject): Promise<void>;
  /** The messages after `afterSeq`; the backend may hold the reply up to `waitMs` for the next one. */
  poll(afterSeq: number, waitMs: number): Promise<readonly EmergencySignalMessage[]>;
}

export const voiceCallSignals = (
  api: OrivApi,
  token: string,
  sessionId: string,
): SignalChannel => ({
  post: (msgType, payload) => api.postCaregiverVoiceCallSignal(token, sessionId, msgType, payload),
  poll: (afterSeq, waitMs) => api.pollCaregiverVoiceCallSignals(token, sessionId, afterSeq, waitMs),
});

export const emergencySignals = (
  api: OrivApi,
  token: string,
  sessionId: string,
): SignalChannel => ({
  post: (msgType, payload) => api.postCaregiverEmergencySignal(token, sessionId, msgType, payload),
  poll: (afterSeq, waitMs) => api.pollCaregiverEmergencySignals(token, sessionId, afterSeq, waitMs),
});
