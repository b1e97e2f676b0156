import type { OrivStrings } from "@oriv/core";
import { showOrivSnackBar } from "@oriv/core/ui";
import { useMemo, useRef } from "react";
import { useNavigator, usePage } from "../../navigation/page-context";
import { useOrivStrings } from "./oriv-locale-scope";

/** What a screen's model does outside itself, whatever the screen. */
export interface PagePort {
  /** The texts of the current language, also after a language changed during a wait. */
  strings(): OrivStrings;
  snack(text: string): void;
  /** Closes the screen's own page, even when another one opened over it meanwhile. */
  close(): void;
}

/** The port of the page the calling screen is shown on; the same object for its whole life. */
export function usePagePort(): PagePort {
  const strings = useOrivStrings();
  const current = useRef(strings);
  current.current = strings;
  const navigator = useNavigator();
  const { page } = usePage();
  return useMemo(
    () => ({
      strings: () => current.current,
      snack: (text) => showOrivSnackBar(text),
      close: () => {
        navigator.remove(page);
      },
    }),
    [navigator, page],
  );
}
