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
 * this one, and once they declined it, it is rejected for them while it rings for the others:
 * either way their ringing screen closes.
 */
export function callInfo(call: CallRecord, viewerId: string | undefined) {
  const { initiated_by: _initiatedBy, declined_by: declinedBy, ...info } = call;
  if (viewerId === undefined) return info;
  if (call.status === "active" && call.caregiver_id !== viewerId) {
    return { ...info, status: "ended" };
  }
  if (call.status === "ringing" && declinedBy.includes(viewerId)) {
    return { ...info, status: "rejected" };
  }
  return info;
}
