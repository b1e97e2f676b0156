/*
 * Shares one language controller with the components below through a React context, and has each
 * component that reads it follow its notifications.
 */
import type { OrivLocaleController } from "@oriv/core";
import { createContext, type ReactNode, useContext } from "react";
import { useNotifier } from "./use-notifier";

/**
 * The `undefined` default lets the hook detect a missing provider and throw.
 */
const LocaleControllerContext = createContext<OrivLocaleController | undefined>(undefined);

export function OrivLocaleControllerProvider({
  controller,
  children,
}: {
  readonly controller: OrivLocaleController;
  readonly children?: ReactNode;
}) {
  return (
    <LocaleControllerContext.Provider value={controller}>
      {children}
    </LocaleControllerContext.Provider>
  );
}

/** The application's language controller; the caller re-renders when it notifies. */
export function useOrivLocaleController(): OrivLocaleController {
  // The context value stays the same controller when its language changes, so the re-render has to
  // come from `useNotifier`.
  const controller = useContext(LocaleControllerContext);
  if (!controller) throw new Error("No OrivLocaleController above this component");
  return useNotifier(controller);
}
