import { createContext, type ReactNode, use, useContext } from "react";
import type { CaregiverSession } from "../../services/caregiver-session";
import { useNotifierSelector } from "./use-notifier";

/** Gives the session, or a promise of it while its code loads. */
export interface CaregiverSessionHolder {
  get(): CaregiverSession | Promise<CaregiverSession>;
}

const SessionContext = createContext<CaregiverSessionHolder | undefined>(undefined);

export function CaregiverSessionProvider({
  session,
  children,
}: {
  readonly session: CaregiverSessionHolder;
  readonly children?: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/**
 * The caregiver session, for calling its operations; reading it here does not subscribe (the
 * caller suspends while the session's code loads). Draw state with `useSessionSelector`.
 */
export function useCaregiverSession(): CaregiverSession {
  const holder = useContext(SessionContext);
  if (!holder) throw new Error("No CaregiverSession above this component");
  const current = holder.get();
  return current instanceof Promise ? use(current) : current;
}

/** What `select` reads from the session; the caller re-renders only when that changes. */
export function useSessionSelector<T>(
  select: (session: CaregiverSession) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useNotifierSelector(useCaregiverSession(), select, isEqual);
}
