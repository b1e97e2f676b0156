import { createContext, useContext, useEffect, useRef } from "react";
import type { OrivNavigatorState } from "./oriv-navigator-state";
import type { OrivPage } from "./oriv-page";

export interface OrivPageContextValue {
  readonly navigator: OrivNavigatorState;
  readonly page: OrivPage;
  readonly isCurrent: boolean;
}

export const OrivPageContext = createContext<OrivPageContextValue | undefined>(undefined);

function usePageContext(): OrivPageContextValue {
  const value = useContext(OrivPageContext);
  if (!value) throw new Error("This screen is not inside the root navigator");
  return value;
}

/** The root navigator, for a screen shown by it. */
export function useNavigator(): OrivNavigatorState {
  return usePageContext().navigator;
}

/** The page the calling screen is shown on, and whether it is the one in front. */
export function usePage(): { readonly page: OrivPage; readonly isCurrent: boolean } {
  const { page, isCurrent } = usePageContext();
  return { page, isCurrent };
}

/**
 * While `handler` is given, going back from the calling screen's page runs it instead of
 * closing the page (the back button, the browser's and the phone's back alike).
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const { navigator, page } = usePageContext();
  const latest = useRef(handler);
  latest.current = handler;
  const intercepting = handler !== undefined;
  useEffect(() => {
    if (!intercepting) return undefined;
    return navigator.interceptBack(page, () => latest.current?.());
  }, [navigator, page, intercepting]);
}
