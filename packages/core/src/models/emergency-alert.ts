import type { EmergencySessionInfo } from "./emergency-session-info";
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface EmergencyAlertProps {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly escalationStep?: number | undefined;
  readonly isEscalationTarget: boolean;
}

/** An emergency started by a loved one, waiting for the caregiver. */
export class EmergencyAlert {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly escalationStep: number | undefined;
  /** The emergency was escalated to this caregiver personally. */
  readonly isEscalationTarget: boolean;

  constructor(props: EmergencyAlertProps) {
    this.sessionId = props.sessionId;
    this.seniorId = props.seniorId;
    this.seniorName = props.seniorName;
    this.escalationStep = props.escalationStep;
    this.isEscalationTarget = props.isEscalationTarget;
  }

  /** From an `emergency_started` or `emergency_escalation` event. */
  static fromWs(event: JsonObject): EmergencyAlert {
    const r = new JsonReader("EmergencyAlert", event);
    return new EmergencyAlert({
      sessionId: r.text("session_id"),
      seniorId: r.text("senior_id"),
      seniorName: r.text("senior_name"),
      escalationStep: r.optInt("escalation_step"),
      // Older events name the target instead of flagging it.
      isEscalationTarget: r.flag("is_escalation_target") ?? r.has("escalation_target_caregiver_id"),
    });
  }

  /** From an active emergency found on catch-up. */
  static fromSessionInfo(info: EmergencySessionInfo): EmergencyAlert {
    return new EmergencyAlert({
      sessionId: info.sessionId,
      seniorId: info.seniorId,
      seniorName: info.seniorName,
      escalationStep: info.escalationStep,
      isEscalationTarget: info.isEscalationTarget,
    });
  }
}
