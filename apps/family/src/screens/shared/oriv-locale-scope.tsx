import type { OrivStrings } from "@oriv/core";
import { createContext, type ReactNode, useContext, useRef } from "react";

const StringsContext = createContext<OrivStrings | undefined>(undefined);

export interface OrivLocaleScopeProps {
  readonly strings: OrivStrings;
  readonly children?: ReactNode;
}

/**
 * Hands the catalogue to the screens below. A new catalogue in the same language keeps the
 * previous object, so those screens re-render for a language change and only then.
 */
export function OrivLocaleScope({ strings, children }: OrivLocaleScopeProps) {
  const held = useRef(strings);
  if (held.current.languageCode !== strings.languageCode) held.current = strings;
  return <StringsContext.Provider value={held.current}>{children}</StringsContext.Provider>;
}

/** The catalogue of the current language (`OrivStrings.of`); fails outside a scope. */
export function useOrivStrings(): OrivStrings {
  const strings = useContext(StringsContext);
  if (!strings) throw new Error("No OrivLocaleScope above this component");
  return strings;
}
