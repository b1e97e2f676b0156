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

/**
 * Asks the phone for a new offer, for a new peer connection, and gives the cursor just past
 * that request: nothing the old connection left in the session before it (an offer not yet
 * read, candidates) is ever taken for the new one.
 */
export async function requestNewOffer(channel: SignalChannel, afterSeq: number): Promise<number> {
  await channel.post("restart", {});
  let cursor = afterSeq;
  for (;;) {
    const page = await channel.poll(cursor, 0);
    const last = page.at(-1);
    if (last === undefined) return cursor;
    const request = page.findLast((m) => m.fromRole === "caregiver" && m.msgType === "restart");
    if (request !== undefined) return request.seq;
    cursor = last.seq;
  }
}
