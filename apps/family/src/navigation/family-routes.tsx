import type { EmergencyAlert, VoiceCallAlert } from "@oriv/core";
import { preloadOrivDialogs } from "@oriv/core/ui";
import { type ReactNode, Suspense, useEffect } from "react";
import { AuthScreen } from "../screens/auth/auth-screen";
import { ProgressPage } from "../screens/shared/progress-page";
import { LazyScreen, ScreenCode } from "./lazy-screen";
import type { OrivNavigatorState, OrivRouteTable } from "./oriv-navigator-state";
import type { OrivPage, OrivPageSpec } from "./oriv-page";

// The one place where screens meet: every page a screen opens is built here, and each
// screen's code loads when its page is first opened, so the first screen stays light.

/** A loved one's page: its id for every operation, its name for the title. */
export interface SeniorPageArgs {
  readonly seniorId: string;
  readonly seniorName: string;
}

export interface PairingWaitArgs extends SeniorPageArgs {
  /** Possibly empty: the screen then waits for the backend's code. */
  readonly pairingCode: string;
  readonly expiresAt: Date | undefined;
}

/** What the routine editor hands back once saved: the steps in order and the trimmed name. */
export interface RoutineDraft {
  readonly steps: readonly string[];
  readonly title: string;
}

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

/** A page drawing the screen of `code`, with a progress indicator while the code loads. */
function lazyPage<P extends object>(code: ScreenCode<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<ProgressPage />}>
      <LazyScreen code={code} props={props} />
    </Suspense>
  );
}

/**
 * Fetches the call and emergency pages ahead of need, so an alert never waits for their code.
 * A fetch that fails is tried again when the page opens.
 */
export function preloadCallPages(): void {
  for (const code of [voiceCallActive, incomingCall, emergencyLive]) code.preload().catch(() => {});
}

/** The main page of a signed-in caregiver: the shell and its three tabs. */
export function FamilyHomePage() {
  useEffect(() => {
    // The signed-in pages ask questions in dialogs, and a tap on a loved one opens their
    // screen: both codes are fetched before they are needed.
    preloadOrivDialogs();
    seniorDetail.preload().catch(() => {});
  }, []);
  return lazyPage(familyShell, {
    home: lazyPage(seniorsHomeTab, {}),
    journal: lazyPage(familyJournal, {}),
    settings: lazyPage(familySettings, {}),
  });
}

/** The named routes: the sign-in flow and the main shell replace each other through them. */
export const familyRoutes: OrivRouteTable = {
  "/auth": () => <AuthScreen />,
  "/home": () => <FamilyHomePage />,
};

// What the pages opened here show, so that a notification tap does not open a page twice.
const pageSubjects = new WeakMap<OrivPageSpec, string>();

function about(subject: string, spec: OrivPageSpec): OrivPageSpec {
  pageSubjects.set(spec, subject);
  return spec;
}

const shows = (page: OrivPage, subject: string) => pageSubjects.get(page.spec) === subject;

const seniorDetailPage = (args: SeniorPageArgs): OrivPageSpec =>
  about(`senior:${args.seniorId}`, { build: () => lazyPage(seniorDetail, args) });

/** The loved one's screen over the current page; settles when it closes. */
export function openSeniorDetail(navigator: OrivNavigatorState, args: SeniorPageArgs) {
  return navigator.push(seniorDetailPage(args));
}

/** The loved one's screen in front: opened over the current page, unless it is that screen. */
export function showSeniorDetail(navigator: OrivNavigatorState, args: SeniorPageArgs): void {
  if (!shows(navigator.top, `senior:${args.seniorId}`)) void openSeniorDetail(navigator, args);
}

/**
 * The loved one's screen in place of every page above the first one (the main shell), so
 * going back from it leads to the shell.
 */
export function showSeniorDetailOverShell(navigator: OrivNavigatorState, args: SeniorPageArgs) {
  const first = navigator.pages[0];
  return navigator.pushAndRemoveUntil(seniorDetailPage(args), (page) => page === first);
}

/** The pairing code of a loved one whose phone is not paired yet; settles when it goes. */
export function openPairingWait(navigator: OrivNavigatorState, args: PairingWaitArgs) {
  return navigator.push({ build: () => lazyPage(pairingWait, args) });
}

export function openSeniorMessages(navigator: OrivNavigatorState, args: SeniorPageArgs) {
  return navigator.push({ build: () => lazyPage(seniorMessages, args) });
}

/** A new routine's steps, written from its name; settles with them once saved, else nothing. */
export function openRoutineEditor(navigator: OrivNavigatorState, initialTitle: string) {
  return navigator.push<RoutineDraft>({
    build: () => lazyPage(routineEditor, { initialTitle }),
  });
}

const voiceCall = (alert: VoiceCallAlert): OrivPageSpec => ({
  build: () => lazyPage(voiceCallActive, { alert }),
  fullscreenDialog: true,
});

/** A call the caregiver started, as a full-screen page; settles when it closes. */
export function openVoiceCall(navigator: OrivNavigatorState, alert: VoiceCallAlert) {
  return navigator.push(voiceCall(alert));
}

/** The call screen in place of the ringing page `ringing`, once the call is answered. */
export function replaceWithVoiceCall(
  navigator: OrivNavigatorState,
  ringing: OrivPage,
  alert: VoiceCallAlert,
) {
  return navigator.replace(voiceCall(alert), ringing);
}

/** A loved one's call ringing, over whatever is shown. */
export function openIncomingCall(navigator: OrivNavigatorState, alert: VoiceCallAlert) {
  return navigator.push({
    build: () => lazyPage(incomingCall, { alert }),
    fullscreenDialog: true,
  });
}

/**
 * A loved one's emergency, over whatever is shown; nothing when its page is already open,
 * whether the events listener or a notification's tap opened it.
 */
export function openEmergencyLive(navigator: OrivNavigatorState, alert: EmergencyAlert): void {
  const subject = `emergency:${alert.sessionId}`;
  if (navigator.pages.some((page) => shows(page, subject))) return;
  void navigator.push(
    about(subject, {
      build: () => lazyPage(emergencyLive, { alert }),
      fullscreenDialog: true,
    }),
  );
}
