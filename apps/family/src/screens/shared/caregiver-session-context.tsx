import type { CaregiverSession } from "../../services/session/caregiver-session";
import { createLazyContext, useLazyContext } from "./lazy-context";
import { useNotifierSelector } from "./use-notifier";

const SessionContext = createLazyContext<CaregiverSession>();

/** Hands the session (or a promise of it) to the screens below. */
export const CaregiverSessionProvider = SessionContext.Provider;

/**
 * The caregiver session, for calling its operations; reading it here does not subscribe (the
 * caller suspends while the session's code loads). Draw state with `useSessionSelector`.
 */
export function useCaregiverSession(): CaregiverSession {
  return useLazyContext(SessionContext, "CaregiverSession");
}

/** What `select` reads from the session; the caller re-renders only when that changes. */
export function useSessionSelector<T>(
  select: (session: CaregiverSession) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useNotifierSelector(useCaregiverSession(), select, isEqual);
}
