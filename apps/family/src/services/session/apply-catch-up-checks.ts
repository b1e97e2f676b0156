import {
  EmergencyAlert,
  type EmergencySessionInfo,
  VoiceCallAlert,
  type VoiceCallSessionInfo,
} from "@oriv/core";
import { type Applied, unchanged } from "./apply-caregiver-event";
import type { CaregiverData } from "./caregiver-data";

/**
 * The family's open emergencies, as the backend lists them, less those an event has said
 * since had ended. The first that nobody has taken charge of becomes the notice; at the first
 * read after a start (a reload, a sign-in) one this caregiver had taken charge of does too, so
 * that its live view comes back. The notice never takes the place of another emergency still
 * pending (an event newer than the list, not yet shown); the next check finds it again.
 */
export function applyActiveEmergencies(
  data: CaregiverData,
  sessions: readonly EmergencySessionInfo[],
): Applied {
  const listed = sessions.filter((s) => !data.closedEmergencies.includes(s.sessionId));
  const self = data.caregiver?.id;
  const open = listed.find((s) =>
    s.acknowledgedByCaregiverId === undefined
      ? !data.endedEmergencies.includes(s.sessionId)
      : !data.emergenciesChecked && self !== undefined && s.acknowledgedByCaregiverId === self,
  );
  const active = sameSessions(listed, data.activeEmergencies)
    ? data.activeEmergencies
    : listed.map((s) => EmergencyAlert.fromSessionInfo(s));
  const checked = { ...data, activeEmergencies: active, emergenciesChecked: true };
  if (open !== undefined && isFree(data.pendingEmergency, open.sessionId)) {
    return surfaced({ ...checked, pendingEmergency: EmergencyAlert.fromSessionInfo(open) });
  }
  return { data: checked, notify: active !== data.activeEmergencies, notification: undefined };
}

function sameSessions(
  listed: readonly EmergencySessionInfo[],
  known: readonly EmergencyAlert[],
): boolean {
  return (
    listed.length === known.length && listed.every((s, i) => s.sessionId === known[i]?.sessionId)
  );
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
