import {
  EmergencySessionInfo,
  EmergencySignalMessage,
  IceServers,
  type JsonObject,
  VoiceCallSessionInfo,
} from "@oriv/core";
import { ScriptedOrivApi } from "../session/scripted-oriv-api.fake";

export const CALL = "call-1";
export const EMERGENCY = "emergency-1";

export const offer = (sdp = "offer-sdp"): JsonObject => ({ sdp, type: "offer" });

/**
 * The backend of calls and emergencies: one signalling store per session in `seq` order, as
 * the backend keeps it; the phone's messages come from `fromPhone` (and go, as the backend
 * sends them, on the session's open event socket, if any), the caregiver's from the posts of
 * the service under test. Calls are recorded, and can fail or wait, as in
 * `ScriptedOrivApi`.
 */
export class ScriptedCallApi extends ScriptedOrivApi {
  private readonly _signals = new Map<string, EmergencySignalMessage[]>();
  private _nextSeq = 1;
  /** Batches served by the next polls instead of the store, such as a repeated message. */
  readonly pollReplies: EmergencySignalMessage[][] = [];
  /**
   * Whether a poll with a wait and nothing of the phone's is held, as the backend holds it,
   * until the phone posts or the wait ends; off, every poll is answered at once.
   */
  holdsPolls = false;
  private readonly _waiting = new Set<() => void>();
  acknowledgement = new EmergencySessionInfo({
    sessionId: EMERGENCY,
    seniorId: "s1",
    seniorName: "Jeanne",
    status: "acknowledged",
    startedAt: new Date("2026-03-02T09:00:00"),
    acknowledgedByCaregiverId: "c1",
    escalationStep: 0,
    isEscalationTarget: false,
  });

  /** The call as the backend has it; `setCallStatus` moves it on ("ended", "rejected", …). */
  call = new VoiceCallSessionInfo({
    sessionId: CALL,
    seniorId: "s1",
    seniorName: "Jeanne",
    caregiverId: "c1",
    caregiverName: "Paul",
    status: "ringing",
    callMode: "audio",
    startedAt: new Date("2026-03-02T09:00:00"),
  });

  /** What the ICE servers route answers. */
  iceServers = new IceServers([{ urls: ["stun:stun.example.org:19302"] }], 3600);

  override getCaregiverIceServers(token: string): Promise<IceServers> {
    return this._answer("getCaregiverIceServers", [token], () => this.iceServers);
  }

  setCallStatus(status: string): void {
    this.call = new VoiceCallSessionInfo({ ...this.call, status });
  }

  fromPhone(sessionId: string, msgType: string, payload: JsonObject = {}): EmergencySignalMessage {
    const message = this._store(sessionId, "senior", msgType, payload);
    for (const wake of [...this._waiting]) wake();
    const socket = this.latestSocket;
    if (socket?.isOpen) {
      const { seq } = message;
      socket.send({
        type: "signal",
        session_id: sessionId,
        seq,
        from_role: "senior",
        msg_type: msgType,
        payload,
      });
    }
    return message;
  }

  /** What the caregiver posted to the session, in order. */
  posted(sessionId: string): { msgType: string; payload: JsonObject }[] {
    return (this._signals.get(sessionId) ?? [])
      .filter((message) => message.fromRole === "caregiver")
      .map(({ msgType, payload }) => ({ msgType, payload }));
  }

  /** The `after_seq` of each poll, in order. */
  get pollCursors(): unknown[] {
    return this.calls
      .filter(([name]) => name.startsWith("poll") && name.endsWith("Signals"))
      .map((call) => call[3]);
  }

  private _store(sessionId: string, fromRole: string, msgType: string, payload: JsonObject) {
    const message = new EmergencySignalMessage({
      seq: this._nextSeq++,
      fromRole,
      msgType,
      payload,
    });
    this._signals.set(sessionId, [...(this._signals.get(sessionId) ?? []), message]);
    return message;
  }

  private async _poll(
    name: string,
    token: string,
    sessionId: string,
    afterSeq: number,
    waitMs: number | undefined,
  ): Promise<EmergencySignalMessage[]> {
    const after = () => (this._signals.get(sessionId) ?? []).filter((m) => m.seq > afterSeq);
    let scripted = false;
    const now = await this._answer(name, [token, sessionId, afterSeq, waitMs], () => {
      const reply = this.pollReplies.shift();
      scripted = reply !== undefined;
      return reply ?? after();
    });
    if (scripted || !this.holdsPolls || !waitMs || now.some((m) => m.fromRole === "senior")) {
      return now;
    }
    await new Promise<void>((resolve) => {
      const waiting = this._waiting;
      const woken = () => {
        clearTimeout(timer);
        waiting.delete(woken);
        resolve();
      };
      const timer = setTimeout(woken, waitMs);
      waiting.add(woken);
    });
    return after();
  }

  override postCaregiverVoiceCallSignal(
    token: string,
    sessionId: string,
    type: string,
    payload: JsonObject,
  ): Promise<void> {
    return this._answer("postCaregiverVoiceCallSignal", [token, sessionId, type, payload], () => {
      this._store(sessionId, "caregiver", type, payload);
    });
  }

  override pollCaregiverVoiceCallSignals(
    token: string,
    sessionId: string,
    afterSeq: number,
    waitMs?: number,
  ): Promise<EmergencySignalMessage[]> {
    return this._poll("pollCaregiverVoiceCallSignals", token, sessionId, afterSeq, waitMs);
  }

  override endVoiceCallCaregiver(token: string, sessionId: string): Promise<void> {
    return this._answer("endVoiceCallCaregiver", [token, sessionId], () => undefined);
  }

  override postCaregiverEmergencySignal(
    token: string,
    sessionId: string,
    type: string,
    payload: JsonObject,
  ): Promise<void> {
    return this._answer("postCaregiverEmergencySignal", [token, sessionId, type, payload], () => {
      this._store(sessionId, "caregiver", type, payload);
    });
  }

  override pollCaregiverEmergencySignals(
    token: string,
    sessionId: string,
    afterSeq: number,
    waitMs?: number,
  ): Promise<EmergencySignalMessage[]> {
    return this._poll("pollCaregiverEmergencySignals", token, sessionId, afterSeq, waitMs);
  }

  override endEmergencyCaregiver(token: string, sessionId: string): Promise<void> {
    return this._answer("endEmergencyCaregiver", [token, sessionId], () => undefined);
  }

  override getVoiceCallCaregiver(token: string, sessionId: string): Promise<VoiceCallSessionInfo> {
    return this._answer("getVoiceCallCaregiver", [token, sessionId], () => this.call);
  }

  override acceptVoiceCall(token: string, sessionId: string): Promise<VoiceCallSessionInfo> {
    return this._answer("acceptVoiceCall", [token, sessionId], () => {
      this.setCallStatus("active");
      return this.call;
    });
  }

  override rejectVoiceCall(token: string, sessionId: string): Promise<void> {
    return this._answer("rejectVoiceCall", [token, sessionId], () => {
      this.setCallStatus("rejected");
    });
  }

  override acknowledgeEmergency(token: string, sessionId: string): Promise<EmergencySessionInfo> {
    return this._answer("acknowledgeEmergency", [token, sessionId], () => this.acknowledgement);
  }
}
