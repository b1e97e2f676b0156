import { preloadOrivDialogs } from "@oriv/core/ui";
import { type ReactNode, Suspense, useEffect } from "react";
import type { FamilyRouteTable } from "../navigation/family-routes";
import { LazyScreen, ScreenCode } from "../navigation/lazy-screen";
import { AuthScreen } from "../screens/auth/auth-screen";
import { ProgressPage } from "../screens/shared/progress-page";
import { PageFailureBoundary } from "./page-failure-boundary";

// The one place where screens meet: every page a screen opens is drawn here, and each
// screen's code loads when its page is first opened, so the first screen stays light.

const seniorsHomeTab = new ScreenCode(() =>
  import("../screens/home/seniors-home-tab").then((m) => m.SeniorsHomeTab),
);
const familyJournal = new ScreenCode(() =>
  import("../screens/journal/family-journal-screen").then((m) => m.FamilyJournalScreen),
);
const familySettings = new ScreenCode(() =>
  import("../screens/settings/family-settings-screen").then((m) => m.FamilySettingsScreen),
);
// The shell's three tabs are fetched together with it rather than after it.
const familyShell = new ScreenCode(() => {
  for (const tab of [seniorsHomeTab, familyJournal, familySettings]) tab.preload().catch(() => {});
  return import("../screens/shell/family-shell-screen").then((m) => m.FamilyShellScreen);
});
const pairingWait = new ScreenCode(() =>
  import("../screens/pairing/pairing-wait-screen").then((m) => m.PairingWaitScreen),
);
const seniorDetail = new ScreenCode(() =>
  import("../screens/senior/senior-detail-screen").then((m) => m.SeniorDetailScreen),
);
const seniorMessages = new ScreenCode(() =>
  import("../screens/messages/senior-messages-screen").then((m) => m.SeniorMessagesScreen),
);
const routineEditor = new ScreenCode(() =>
  import("../screens/routines/routine-editor-screen").then((m) => m.RoutineEditorScreen),
);
const voiceCallActive = new ScreenCode(() =>
  import("../screens/calls/voice-call-active-screen").then((m) => m.VoiceCallActiveScreen),
);
const incomingCall = new ScreenCode(() =>
  import("../screens/calls/incoming-call-screen").then((m) => m.IncomingCallScreen),
);
const emergencyLive = new ScreenCode(() =>
  import("../screens/emergency/emergency-live-screen").then((m) => m.EmergencyLiveScreen),
);

const backendOfflineBanner = new ScreenCode(() =>
  import("./backend-offline-banner").then((m) => m.BackendOfflineBanner),
);

/** The screen of `code`, with a progress indicator while the code loads. */
function lazyPage<P extends object>(code: ScreenCode<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<ProgressPage />}>
      <LazyScreen code={code} props={props} />
    </Suspense>
  );
}

/**
 * Fetches the call and emergency pages and the offline banner ahead of need, once someone is
 * signed in, so that an alert never waits for their code and the banner is there when the
 * backend goes away. A fetch that fails is tried again when the page opens.
 */
export function preloadSignedInCode(): void {
  for (const code of [voiceCallActive, incomingCall, emergencyLive, backendOfflineBanner]) {
    code.preload().catch(() => {});
  }
}

/** The offline banner, drawn once its code is there. */
export function BackendOfflineBannerPage() {
  return (
    <Suspense fallback={null}>
      <LazyScreen code={backendOfflineBanner} props={{}} />
    </Suspense>
  );
}

/** The main page of a signed-in caregiver: the shell and its three tabs. */
export function FamilyHomePage() {
  useEffect(() => {
    // The signed-in pages ask questions in dialogs, and a tap on a loved one opens their
    // screen: both codes are fetched before they are needed.
    preloadOrivDialogs();
    seniorDetail.preload().catch(() => {});
  }, []);
  // Each tab fails on its own: the others stay usable.
  return lazyPage(familyShell, {
    home: <PageFailureBoundary>{lazyPage(seniorsHomeTab, {})}</PageFailureBoundary>,
    journal: <PageFailureBoundary>{lazyPage(familyJournal, {})}</PageFailureBoundary>,
    settings: <PageFailureBoundary>{lazyPage(familySettings, {})}</PageFailureBoundary>,
  });
}

export const familyRouteTable: FamilyRouteTable = {
  "/auth": () => <AuthScreen />,
  "/home": () => <FamilyHomePage />,
  "/senior": (args) => lazyPage(seniorDetail, args),
  "/pairing": (args) => lazyPage(pairingWait, args),
  "/messages": (args) => lazyPage(seniorMessages, args),
  "/routine-editor": (args) => lazyPage(routineEditor, args),
  "/call": (args) => lazyPage(voiceCallActive, args),
  "/incoming-call": (args) => lazyPage(incomingCall, args),
  "/emergency": (args) => lazyPage(emergencyLive, args),
};
