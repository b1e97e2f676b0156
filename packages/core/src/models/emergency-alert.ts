import type { CaregiverEventOf } from "./caregiver-event";
import type { EmergencySessionInfo } from "./emergency-session-info";

export interface EmergencyAlertProps {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly escalationStep?: number | undefined;
  readonly isEscalationTarget: boolean;
  readonly raisedAgain?: boolean;
}

/** An emergency started by a loved one, waiting for the caregiver. */
export class EmergencyAlert {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly escalationStep: number | undefined;
  /** The emergency was escalated to this caregiver personally. */
  readonly isEscalationTarget: boolean;
  /** Announced because the loved one raised the alarm again while it was open. */
  readonly raisedAgain: boolean;

  constructor(props: EmergencyAlertProps) {
    this.sessionId = props.sessionId;
    this.seniorId = props.seniorId;
    this.seniorName = props.seniorName;
    this.escalationStep = props.escalationStep;
    this.isEscalationTarget = props.isEscalationTarget;
    this.raisedAgain = props.raisedAgain ?? false;
  }

  /** From an `emergency_started` or `emergency_escalation` event. */
  static fromWs(
    event: CaregiverEventOf<"emergency_started" | "emergency_escalation">,
  ): EmergencyAlert {
    return new EmergencyAlert({
      sessionId: event.session_id,
      seniorId: event.senior_id,
      seniorName: event.senior_name,
      escalationStep: event.escalation_step ?? undefined,
      // Older events name the target instead of flagging it.
      isEscalationTarget:
        event.is_escalation_target ?? typeof event.escalation_target_caregiver_id === "string",
      raisedAgain: event.raised_again === true,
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
