/*
 * Decodes an emergency session into a typed record. `fromJson` requires the ids, the loved one's
 * name, the status and the start time, leaves the end, acknowledgement and target details
 * undefined when absent, and fills in defaults for the step and the target flag.
 * `EmergencyAlert.fromSessionInfo` then builds an alert from the result, so those defaults carry
 * over to it.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface EmergencySessionInfoProps {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly status: string;
  readonly startedAt: Date;
  /**
   * Both `?` and `| undefined` are declared, so `fromJson` can pass an undefined result straight
   * through even under `exactOptionalPropertyTypes`.
   */
  readonly endedAt?: Date | undefined;
  readonly acknowledgedByCaregiverId?: string | undefined;
  readonly acknowledgedByName?: string | undefined;
  readonly acknowledgedAt?: Date | undefined;
  readonly escalationTargetCaregiverId?: string | undefined;
  readonly escalationTargetName?: string | undefined;
  readonly escalationStep: number;
  readonly isEscalationTarget: boolean;
}

/** The backend's view of one emergency session. */
export class EmergencySessionInfo {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  /**
   * Kept as the text received; decoding does not compare it with a list of known states.
   */
  readonly status: string;
  readonly startedAt: Date;
  readonly endedAt: Date | undefined;
  /** Undefined while nobody has acknowledged the emergency. */
  readonly acknowledgedByCaregiverId: string | undefined;
  readonly acknowledgedByName: string | undefined;
  readonly acknowledgedAt: Date | undefined;
  readonly escalationTargetCaregiverId: string | undefined;
  readonly escalationTargetName: string | undefined;
  /**
   * Always a number, 0 when the key is absent, whereas `EmergencyAlert.fromWs` leaves a missing
   * step undefined.
   */
  readonly escalationStep: number;
  /**
   * False when the flag is absent, even if a target id is present; only `EmergencyAlert.fromWs`
   * falls back on that id.
   */
  readonly isEscalationTarget: boolean;

  constructor(props: EmergencySessionInfoProps) {
    this.sessionId = props.sessionId;
    this.seniorId = props.seniorId;
    this.seniorName = props.seniorName;
    this.status = props.status;
    this.startedAt = props.startedAt;
    this.endedAt = props.endedAt;
    this.acknowledgedByCaregiverId = props.acknowledgedByCaregiverId;
    this.acknowledgedByName = props.acknowledgedByName;
    this.acknowledgedAt = props.acknowledgedAt;
    this.escalationTargetCaregiverId = props.escalationTargetCaregiverId;
    this.escalationTargetName = props.escalationTargetName;
    this.escalationStep = props.escalationStep;
    this.isEscalationTarget = props.isEscalationTarget;
  }

  static fromJson(json: JsonObject): EmergencySessionInfo {
    const r = new JsonReader("EmergencySessionInfo", json);
    return new EmergencySessionInfo({
      sessionId: r.text("session_id"),
      seniorId: r.text("senior_id"),
      seniorName: r.text("senior_name"),
      status: r.text("status"),
      startedAt: r.date("started_at"),
      endedAt: r.optDate("ended_at"),
      acknowledgedByCaregiverId: r.optText("acknowledged_by_caregiver_id"),
      acknowledgedByName: r.optText("acknowledged_by_name"),
      acknowledgedAt: r.optDate("acknowledged_at"),
      escalationTargetCaregiverId: r.optText("escalation_target_caregiver_id"),
      escalationTargetName: r.optText("escalation_target_name"),
      escalationStep: r.optInt("escalation_step") ?? 0,
      isEscalationTarget: r.optBool("is_escalation_target") ?? false,
    });
  }
}
