import type { IceServersJson } from "@oriv/core";
import { Type } from "@sinclair/typebox";
import type { CallRecord, EmergencyRecord, InboxEvent, SignalRecord } from "../storage/records";
import { freeForm, nullableText, view } from "./reply";

/** An emergency as one caregiver sees it (none: the phone): the target flag is theirs alone. */
export const emergencyView = view(
  Type.Object({
    session_id: Type.String(),
    senior_id: Type.String(),
    senior_name: Type.String(),
    status: Type.String(),
    started_at: Type.String(),
    ended_at: nullableText,
    acknowledged_by_caregiver_id: nullableText,
    acknowledged_by_name: nullableText,
    acknowledged_at: nullableText,
    escalation_target_caregiver_id: nullableText,
    escalation_target_name: nullableText,
    escalation_step: Type.Integer(),
    is_escalation_target: Type.Boolean(),
  }),
  (emergency: EmergencyRecord, viewerId: string | undefined) => ({
    session_id: emergency.session_id,
    senior_id: emergency.senior_id,
    senior_name: emergency.senior_name,
    status: emergency.status,
    started_at: emergency.started_at,
    ended_at: emergency.ended_at,
    acknowledged_by_caregiver_id: emergency.acknowledged_by_caregiver_id,
    acknowledged_by_name: emergency.acknowledged_by_name,
    acknowledged_at: emergency.acknowledged_at,
    escalation_target_caregiver_id: emergency.escalation_target_caregiver_id,
    escalation_target_name: emergency.escalation_target_name,
    escalation_step: emergency.escalation_step,
    is_escalation_target:
      viewerId !== undefined && emergency.escalation_target_caregiver_id === viewerId,
  }),
);

/**
 * A call as one caregiver sees it (none: the phone). Once another caregiver has taken the call
 * it is over for this one, and once they declined it, it is rejected for them while it rings
 * for the others: either way their ringing screen closes.
 */
export const callView = view(
  Type.Object({
    session_id: Type.String(),
    senior_id: Type.String(),
    senior_name: Type.String(),
    caregiver_id: Type.String(),
    caregiver_name: Type.String(),
    status: Type.String(),
    call_mode: Type.String(),
    started_at: Type.String(),
    ended_at: nullableText,
  }),
  (call: CallRecord, viewerId: string | undefined) => ({
    session_id: call.session_id,
    senior_id: call.senior_id,
    senior_name: call.senior_name,
    caregiver_id: call.caregiver_id,
    caregiver_name: call.caregiver_name,
    status: statusFor(call, viewerId),
    call_mode: call.call_mode,
    started_at: call.started_at,
    ended_at: call.ended_at,
  }),
);

function statusFor(call: CallRecord, viewerId: string | undefined): string {
  if (viewerId === undefined) return call.status;
  if (call.status === "active" && call.caregiver_id !== viewerId) return "ended";
  if (call.status === "ringing" && call.declined_by.includes(viewerId)) return "rejected";
  return call.status;
}

export const signalView = view(
  Type.Object({
    seq: Type.Integer(),
    from_role: Type.String(),
    msg_type: Type.String(),
    payload: freeForm,
  }),
  (signal: SignalRecord) => ({
    seq: signal.seq,
    from_role: signal.from_role,
    msg_type: signal.msg_type,
    payload: signal.payload,
  }),
);

/** A caregiver event as the outbox built it, with its number in the inbox. */
export const inboxEventView = view(
  Type.Object({ inbox_seq: Type.Integer() }, { additionalProperties: true }),
  (event: InboxEvent) => event,
);

export const iceServersView = view(
  Type.Object({
    ice_servers: Type.Array(
      Type.Object({
        urls: Type.Array(Type.String()),
        username: Type.Optional(Type.String()),
        credential: Type.Optional(Type.String()),
      }),
    ),
    ttl_seconds: Type.Number(),
  }),
  (servers: IceServersJson) => ({
    ice_servers: servers.ice_servers.map((server) => ({
      urls: [...server.urls],
      ...(server.username !== undefined && { username: server.username }),
      ...(server.credential !== undefined && { credential: server.credential }),
    })),
    ttl_seconds: servers.ttl_seconds,
  }),
);
