import {
  EmergencyAlert,
  type EmergencySessionInfo,
  VoiceCallAlert,
  type VoiceCallSessionInfo,
} from "@oriv/core";
import { type Applied, unchanged } from "./apply-caregiver-event";
import type { CaregiverData } from "./caregiver-data";

/**
 * The first emergency nobody has taken charge of, unless an event has said since the list was
 * made that it is over. It never takes the place of another emergency still pending (an event
 * newer than the list, not yet shown); the next check finds it again.
 */
export function applyActiveEmergencies(
  data: CaregiverData,
  sessions: readonly EmergencySessionInfo[],
): Applied {
  const open = sessions.find(
    (s) =>
      s.acknowledgedByCaregiverId === undefined && !data.endedEmergencies.includes(s.sessionId),
  );
  if (open === undefined || !isFree(data.pendingEmergency, open.sessionId)) return unchanged(data);
  return surfaced({ ...data, pendingEmergency: EmergencyAlert.fromSessionInfo(open) });
}

/** The first call still ringing, by the same rules as the emergencies. */
export function applyIncomingCalls(
  data: CaregiverData,
  calls: readonly VoiceCallSessionInfo[],
): Applied {
  const ringing = calls.find((c) => !data.endedCalls.includes(c.sessionId));
  if (ringing === undefined || !isFree(data.pendingVoiceCall, ringing.sessionId)) {
    return unchanged(data);
  }
  return surfaced({ ...data, pendingVoiceCall: VoiceCallAlert.fromSessionInfo(ringing) });
}

/** Nothing pending, or the same session announced again (which opens nothing more). */
function isFree(pending: { readonly sessionId: string } | undefined, sessionId: string): boolean {
  return pending === undefined || pending.sessionId === sessionId;
}

function surfaced(data: CaregiverData): Applied {
  return { data, notify: true, notification: undefined };
}
