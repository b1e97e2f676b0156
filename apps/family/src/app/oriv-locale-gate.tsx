import { OrivLocaleProfileLanguages } from "@oriv/core";
import type { ReactNode } from "react";
import { LanguageSelectionScreen } from "../screens/language/language-selection-screen";
import { useOrivLocaleController } from "../screens/shared/locale-controller-context";
import { OrivLocaleScope } from "../screens/shared/oriv-locale-scope";
import { ProgressPage } from "../screens/shared/progress-page";

export interface OrivLocaleGateProps {
  readonly children?: ReactNode;
}

/** Progress while the language loads, the language selection until one is chosen, then the app. */
export function OrivLocaleGate({ children }: OrivLocaleGateProps) {
  const controller = useOrivLocaleController();
  if (!controller.isLoaded) return <ProgressPage />;
  if (controller.hasChosenLanguage) return <>{children}</>;
  return (
    <LanguageSelectionScreen
      options={OrivLocaleProfileLanguages.languageOptions(controller.profile)}
      onChosen={(code) => void controller.chooseLanguage(code)}
    />
  );
}

function OrivLocaleAppScope({ children }: { readonly children?: ReactNode }) {
  const controller = useOrivLocaleController();
  if (!controller.isLoaded || !controller.hasChosenLanguage) return <>{children}</>;
  return <OrivLocaleScope strings={controller.strings}>{children}</OrivLocaleScope>;
}

/**
 * Put around the whole app: gives the catalogue to everything below once a language is
 * chosen, and the child unchanged before (no catalogue exists then).
 */
OrivLocaleGate.appBuilder = (child?: ReactNode): ReactNode =>
  child === undefined || child === null ? (
    <div />
  ) : (
    <OrivLocaleAppScope>{child}</OrivLocaleAppScope>
  );
