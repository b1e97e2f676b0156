import { createContext, useContext } from "react";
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
