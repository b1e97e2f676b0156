import type { CaregiverEventOf } from "./caregiver-event";
import { OrivCallMode } from "./oriv-call-mode";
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
  static fromWs(event: CaregiverEventOf<"incoming_call">): VoiceCallAlert {
    return new VoiceCallAlert({
      sessionId: event.session_id,
      seniorId: event.senior_id,
      seniorName: event.senior_name,
      callMode: OrivCallMode.fromValue(event.call_mode),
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
