import CssBaseline from "@mui/material/CssBaseline";
import { enUS, frFR } from "@mui/material/locale";
import { createTheme } from "@mui/material/styles";
import { ThemeProvider } from "@mui/system";
import type { OrivLocaleController } from "@oriv/core";
import { OrivTheme } from "@oriv/core/ui";
import { Suspense, useCallback, useEffect, useMemo, useState } from "react";
import type { HistoryPort } from "../navigation/history-port";
import { LazyScreen, ScreenCode } from "../navigation/lazy-screen";
import { browserHistory } from "../platform/history/browser-history";
import { setDocumentLanguage } from "../platform/locale/document-language";
import type { NotificationTaps } from "../platform/notifications/notification-taps";
import { type CallDevices, CallDevicesProvider } from "../screens/shared/call-devices";
import { CaregiverSessionProvider } from "../screens/shared/caregiver-session-context";
import { type FamilyDevices, FamilyDevicesProvider } from "../screens/shared/family-devices";
import {
  OrivLocaleControllerProvider,
  useOrivLocaleController,
} from "../screens/shared/locale-controller-context";
import { ProgressPage } from "../screens/shared/progress-page";
import type { CaregiverSession } from "../services/session/caregiver-session";
import type { FamilyPagesProps } from "./family-pages";
import { LazyService } from "./lazy-service";
import { OrivLocaleGate } from "./oriv-locale-gate";

export interface OrivFamilyAppProps {
  readonly createLocaleController: () => OrivLocaleController;
  /** May load the session's code first: the screens below wait for it. */
  readonly createSession: () => CaregiverSession | Promise<CaregiverSession>;
  /** The signed-in screens' devices; may load their code first, like the session. */
  readonly createDevices: () => FamilyDevices | Promise<FamilyDevices>;
  /** The call and emergency screens' devices, loaded apart once a caregiver is signed in. */
  readonly createCallDevices: () => CallDevices | Promise<CallDevices>;
  /** Taps on the app's notifications, heard from the start of the page. */
  readonly notificationTaps: NotificationTaps;
  /** The browser's history by default; `null` leaves it alone. */
  readonly history?: HistoryPort | null;
}

/** The application root: the two long-lived objects, the theme, the languages and the pages. */
export function OrivFamilyApp({
  createLocaleController,
  createSession,
  createDevices,
  createCallDevices,
  notificationTaps,
  history,
}: OrivFamilyAppProps) {
  const [locale] = useState(() => new LazyService(createLocaleController));
  const [session] = useState(() => new LazyService(createSession, (value) => value.dispose()));
  const [devices] = useState(() => new LazyService(createDevices));
  const [callDevices] = useState(() => new LazyService(createCallDevices));
  const [pageHistory] = useState(() => (history === undefined ? browserHistory() : history));
  useEffect(
    () => () => {
      session.dispose();
      locale.dispose();
    },
    [locale, session],
  );
  // Loads that fail here are tried again at the first use.
  const preloadCallDevices = useCallback(() => {
    Promise.resolve(callDevices.get()).catch(() => {});
  }, [callDevices]);
  const loadSession = useCallback(() => {
    Promise.resolve(session.get()).catch(() => {});
  }, [session]);
  return (
    <OrivLocaleControllerProvider controller={locale.getNow()}>
      <CaregiverSessionProvider value={session}>
        <FamilyDevicesProvider value={devices}>
          <CallDevicesProvider value={callDevices}>
            <FamilyFrame
              pages={{ history: pageHistory, preloadCallDevices, notificationTaps }}
              loadSession={loadSession}
            />
          </CallDevicesProvider>
        </FamilyDevicesProvider>
      </CaregiverSessionProvider>
    </OrivLocaleControllerProvider>
  );
}

// The toolkit's own texts (MUI has no Latvian ones: English stands in).
const materialTexts = { fr: frFR, en: enUS, lv: enUS } as const;

const familyPages = new ScreenCode(() =>
  import("./family-pages").then((module) => module.FamilyPages),
);

interface FamilyFrameProps {
  readonly pages: FamilyPagesProps;
  /** Starts fetching the session's code, once the pages past the language gate are needed. */
  readonly loadSession: () => void;
}

function FamilyFrame({ pages, loadSession }: FamilyFrameProps) {
  const controller = useOrivLocaleController();
  const languageCode = controller.locale;
  const pastTheGate = controller.isLoaded && controller.hasChosenLanguage;
  // Fetched beside the pages' code rather than once the pages ask for it.
  useEffect(() => {
    if (pastTheGate) loadSession();
  }, [pastTheGate, loadSession]);
  const theme = useMemo(
    () => createTheme(OrivTheme.family, materialTexts[languageCode]),
    [languageCode],
  );
  useEffect(() => {
    setDocumentLanguage(languageCode);
  }, [languageCode]);

  if (!controller.isLoaded) {
    return (
      <ThemeProvider theme={OrivTheme.family}>
        <CssBaseline />
        <ProgressPage />
      </ThemeProvider>
    );
  }
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {OrivLocaleGate.appBuilder(
        // The gate sits around the navigator rather than in its first page, so the pages
        // that replace the first one ("/home", "/auth") keep the gate's scope above them.
        <OrivLocaleGate>
          <Suspense fallback={<ProgressPage />}>
            <LazyScreen code={familyPages} props={pages} />
          </Suspense>
        </OrivLocaleGate>,
      )}
    </ThemeProvider>
  );
}
