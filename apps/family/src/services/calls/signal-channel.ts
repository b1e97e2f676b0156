import type { EmergencySignalMessage, JsonObject, OrivApi } from "@oriv/core";
import type { LiveSessionSignals, LiveSignals } from "./live-signals";

/** The signalling of one call or emergency session, for the caregiver. */
export interface SignalChannel {
  post(msgType: string, payload: JsonObject): Promise<void>;
  /** The messages after `afterSeq`; the backend may hold the reply up to `waitMs` for the next one. */
  poll(afterSeq: number, waitMs: number): Promise<readonly EmergencySignalMessage[]>;
  /** The phone's messages as the event socket brings them, where the session has one. */
  readonly live: LiveSessionSignals | undefined;
}

/** A session's side of the signalling: the backend, the caregiver's token, and the socket's feed. */
export interface SignalSession {
  readonly api: OrivApi;
  readonly token: string;
  readonly sessionId: string;
  readonly live?: LiveSignals;
}

export const voiceCallSignals = ({
  api,
  token,
  sessionId,
  live,
}: SignalSession): SignalChannel => ({
  post: (msgType, payload) => api.postCaregiverVoiceCallSignal(token, sessionId, msgType, payload),
  poll: (afterSeq, waitMs) => api.pollCaregiverVoiceCallSignals(token, sessionId, afterSeq, waitMs),
  live: live?.of(sessionId),
});

export const emergencySignals = ({
  api,
  token,
  sessionId,
  live,
}: SignalSession): SignalChannel => ({
  post: (msgType, payload) => api.postCaregiverEmergencySignal(token, sessionId, msgType, payload),
  poll: (afterSeq, waitMs) => api.pollCaregiverEmergencySignals(token, sessionId, afterSeq, waitMs),
  live: live?.of(sessionId),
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
