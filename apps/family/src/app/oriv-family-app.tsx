import CssBaseline from "@mui/material/CssBaseline";
import { enUS, frFR } from "@mui/material/locale";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import type { OrivLocaleController } from "@oriv/core";
import { OrivOverlayHost, OrivTheme } from "@oriv/core/ui";
import { Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { FamilyHomePage, familyRoutes, preloadCallPages } from "../navigation/family-routes";
import type { HistoryPort } from "../navigation/history-port";
import { OrivNavigator } from "../navigation/oriv-navigator";
import { browserHistory } from "../platform/browser-history";
import { setDocumentLanguage } from "../platform/document-language";
import type { NotificationTaps } from "../platform/notification-taps";
import { AuthScreen } from "../screens/auth/auth-screen";
import { type CallDevices, CallDevicesProvider } from "../screens/shared/call-devices";
import {
  CaregiverSessionProvider,
  useSessionSelector,
} from "../screens/shared/caregiver-session-context";
import { type FamilyDevices, FamilyDevicesProvider } from "../screens/shared/family-devices";
import {
  OrivLocaleControllerProvider,
  useOrivLocaleController,
} from "../screens/shared/locale-controller-context";
import { ProgressPage } from "../screens/shared/progress-page";
import type { CaregiverSession } from "../services/caregiver-session";
import { FamilyEvents } from "./family-events";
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
  const preloadCalls = useCallback(() => {
    preloadCallPages();
    // A load that fails here is tried again by the first alert.
    Promise.resolve(callDevices.get()).catch(() => {});
  }, [callDevices]);
  return (
    <OrivLocaleControllerProvider controller={locale.getNow()}>
      <CaregiverSessionProvider value={session}>
        <FamilyDevicesProvider value={devices}>
          <CallDevicesProvider value={callDevices}>
            <FamilyFrame
              history={pageHistory}
              preloadCalls={preloadCalls}
              notificationTaps={notificationTaps}
            />
          </CallDevicesProvider>
        </FamilyDevicesProvider>
      </CaregiverSessionProvider>
    </OrivLocaleControllerProvider>
  );
}

// The toolkit's own texts (MUI has no Latvian ones: English stands in).
const materialTexts = { fr: frFR, en: enUS, lv: enUS } as const;

interface FamilyFrameProps {
  readonly history: HistoryPort | null;
  readonly preloadCalls: () => void;
  readonly notificationTaps: NotificationTaps;
}

function FamilyFrame({ history, preloadCalls, notificationTaps }: FamilyFrameProps) {
  const controller = useOrivLocaleController();
  const languageCode = controller.locale;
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
      <OrivOverlayHost>
        {OrivLocaleGate.appBuilder(
          // The gate sits around the navigator rather than in its first page, so the pages
          // that replace the first one ("/home", "/auth") keep the gate's scope above them.
          <OrivLocaleGate>
            <Suspense fallback={<ProgressPage />}>
              <FamilyEvents onSignedIn={preloadCalls} notificationTaps={notificationTaps}>
                <OrivNavigator home={() => <RootGate />} routes={familyRoutes} history={history} />
              </FamilyEvents>
            </Suspense>
          </OrivLocaleGate>,
        )}
      </OrivOverlayHost>
    </ThemeProvider>
  );
}

/** The sign-in screen while no caregiver is signed in, the main page otherwise. */
function RootGate() {
  const signedIn = useSessionSelector((session) => session.token !== undefined);
  return signedIn ? <FamilyHomePage /> : <AuthScreen />;
}
