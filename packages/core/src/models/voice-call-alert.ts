import type { JsonObject } from "./json";
import { OrivCallMode } from "./oriv-call-mode";
import { JsonReader } from "./read";
import type { VoiceCallSessionInfo } from "./voice-call-session-info";

export interface VoiceCallAlertProps {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly callMode: OrivCallMode;
}

/** An incoming call from a loved one, waiting for the caregiver. */
export class VoiceCallAlert {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly callMode: OrivCallMode;

  constructor(props: VoiceCallAlertProps) {
    this.sessionId = props.sessionId;
    this.seniorId = props.seniorId;
    this.seniorName = props.seniorName;
    this.callMode = props.callMode;
  }

  /** From an `incoming_call` event; a missing `call_mode` means audio. */
  static fromWs(event: JsonObject): VoiceCallAlert {
    const r = new JsonReader("VoiceCallAlert", event);
    return new VoiceCallAlert({
      sessionId: r.text("session_id"),
      seniorId: r.text("senior_id"),
      seniorName: r.text("senior_name"),
      callMode: OrivCallMode.fromValue(r.raw("call_mode")),
    });
  }

  /** From a call found ringing on catch-up. */
  static fromSessionInfo(info: VoiceCallSessionInfo): VoiceCallAlert {
    return new VoiceCallAlert({
      sessionId: info.sessionId,
      seniorId: info.seniorId,
      seniorName: info.seniorName,
      callMode: info.callMode,
    });
  }
}
