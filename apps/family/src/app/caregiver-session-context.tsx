import { createContext, type ReactNode, use, useContext } from "react";
import type { CaregiverSession } from "../services/caregiver-session";
import type { LazyService } from "./lazy-service";
import { useNotifier } from "./use-notifier";

const SessionContext = createContext<LazyService<CaregiverSession> | undefined>(undefined);

export function CaregiverSessionProvider({
  session,
  children,
}: {
  readonly session: LazyService<CaregiverSession>;
  readonly children?: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/**
 * The caregiver session, created and started at its first reading (the caller suspends while
 * the session's code loads); the caller re-renders at every notification of the session.
 */
export function useCaregiverSession(): CaregiverSession {
  const holder = useContext(SessionContext);
  if (!holder) throw new Error("No CaregiverSession above this component");
  const current = holder.get();
  return useNotifier(current instanceof Promise ? use(current) : current);
}
