import { useEffect } from "react";
import { useCaregiverSession } from "./caregiver-session-context";

/**
 * While the calling page is mounted it holds the alert `sessionId`: the session's pending
 * notice of it is taken now, and again whenever it is announced anew, so the notice stays
 * pending only while no page of it could be drawn.
 */
export function useAlertNotice(kind: "emergency" | "call", sessionId: string): void {
  const session = useCaregiverSession();
  useEffect(() => {
    const take = () =>
      kind === "emergency"
        ? session.takePendingEmergency(sessionId)
        : session.takePendingVoiceCall(sessionId);
    take();
    return session.subscribe(take);
  }, [session, kind, sessionId]);
}
