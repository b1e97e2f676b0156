import type { CallRecord, EmergencyRecord } from "../storage/records";

/** An emergency as one caregiver sees it: the target flag is theirs alone. */
export function emergencyInfo(emergency: EmergencyRecord, viewerId: string | undefined) {
  return {
    ...emergency,
    is_escalation_target:
      viewerId !== undefined && emergency.escalation_target_caregiver_id === viewerId,
  };
}

/**
 * A call as one caregiver sees it. Once another caregiver has taken the call it is over for
 * this one, so their ringing screen closes.
 */
export function callInfo(call: CallRecord, viewerId: string | undefined) {
  const { initiated_by: _initiatedBy, ...info } = call;
  const takenElsewhere =
    viewerId !== undefined && call.status === "active" && call.caregiver_id !== viewerId;
  return takenElsewhere ? { ...info, status: "ended" } : info;
}
