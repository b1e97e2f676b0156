import type { EmergencyAlert, VoiceCallAlert } from "@oriv/core";
import type { ReactNode } from "react";
import type { OrivNavigatorState, OrivRouteOptions } from "./oriv-navigator-state";
import type { OrivPage, OrivPageSpec } from "./oriv-page";

// The pages screens open for one another, by route name: the route table that draws them
// lives with the app, so no screen imports another and this module imports none.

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

/** Each route's name and the arguments its page is opened with. */
export interface FamilyRouteArgs {
  readonly "/auth": undefined;
  readonly "/home": undefined;
  readonly "/senior": SeniorPageArgs;
  readonly "/pairing": PairingWaitArgs;
  readonly "/messages": SeniorPageArgs;
  readonly "/routine-editor": { readonly initialTitle: string };
  readonly "/call": { readonly alert: VoiceCallAlert };
  readonly "/incoming-call": { readonly alert: VoiceCallAlert };
  readonly "/emergency": { readonly alert: EmergencyAlert };
}

export type FamilyRouteName = keyof FamilyRouteArgs;

/** How the app draws each route's page. */
export type FamilyRouteTable = {
  readonly [R in FamilyRouteName]: (args: FamilyRouteArgs[R]) => ReactNode;
};

function page<R extends FamilyRouteName>(
  navigator: OrivNavigatorState,
  name: R,
  args: FamilyRouteArgs[R],
  options?: OrivRouteOptions,
): OrivPageSpec {
  return navigator.route(name, args, options);
}

const seniorSubject = (seniorId: string) => `senior:${seniorId}`;
const emergencySubject = (sessionId: string) => `emergency:${sessionId}`;
const threadSubject = (seniorId: string) => `messages:${seniorId}`;

const seniorDetailPage = (navigator: OrivNavigatorState, args: SeniorPageArgs) =>
  page(navigator, "/senior", args, { subject: seniorSubject(args.seniorId) });

/** The loved one's screen over the current page; settles when it closes. */
export function openSeniorDetail(navigator: OrivNavigatorState, args: SeniorPageArgs) {
  return navigator.push(seniorDetailPage(navigator, args));
}

/** The loved one's screen in front: opened over the current page, unless it is that screen. */
export function showSeniorDetail(navigator: OrivNavigatorState, args: SeniorPageArgs): void {
  if (navigator.top.subject !== seniorSubject(args.seniorId)) {
    void openSeniorDetail(navigator, args);
  }
}

/**
 * The loved one's screen in place of `from` and of every page between it and the first one
 * (the main shell), so going back from it leads to the shell. A page opened over `from`
 * meanwhile (an emergency, a call) stays in front.
 */
export function showSeniorDetailOverShell(
  navigator: OrivNavigatorState,
  args: SeniorPageArgs,
  from: OrivPage,
) {
  return navigator.replaceDownToFirst(seniorDetailPage(navigator, args), from);
}

/** The pairing code of a loved one whose phone is not paired yet; settles when it goes. */
export function openPairingWait(navigator: OrivNavigatorState, args: PairingWaitArgs) {
  return navigator.push(page(navigator, "/pairing", args));
}

export function openSeniorMessages(navigator: OrivNavigatorState, args: SeniorPageArgs) {
  return navigator.push(
    page(navigator, "/messages", args, { subject: threadSubject(args.seniorId) }),
  );
}

/** Whether the thread with the loved one `seniorId` is the page in front. */
export function isThreadInFront(navigator: OrivNavigatorState, seniorId: string): boolean {
  return navigator.top.subject === threadSubject(seniorId);
}

/** A new routine's steps, written from its name; settles with them once saved, else nothing. */
export function openRoutineEditor(navigator: OrivNavigatorState, initialTitle: string) {
  return navigator.push<RoutineDraft>(page(navigator, "/routine-editor", { initialTitle }));
}

const voiceCall = (navigator: OrivNavigatorState, alert: VoiceCallAlert) =>
  page(navigator, "/call", { alert }, { fullscreenDialog: true });

/** A call the caregiver started, as a full-screen page; settles when it closes. */
export function openVoiceCall(navigator: OrivNavigatorState, alert: VoiceCallAlert) {
  return navigator.push(voiceCall(navigator, alert));
}

/** The call screen in place of the ringing page `ringing`, once the call is answered. */
export function replaceWithVoiceCall(
  navigator: OrivNavigatorState,
  ringing: OrivPage,
  alert: VoiceCallAlert,
) {
  return navigator.replace(voiceCall(navigator, alert), ringing);
}

/** A loved one's call ringing, over whatever is shown. */
export function openIncomingCall(navigator: OrivNavigatorState, alert: VoiceCallAlert) {
  return navigator.push(page(navigator, "/incoming-call", { alert }, { fullscreenDialog: true }));
}

/**
 * A loved one's emergency, over whatever is shown; nothing when its page is already open,
 * whether the events listener or a notification's tap opened it.
 */
export function openEmergencyLive(navigator: OrivNavigatorState, alert: EmergencyAlert): void {
  const subject = emergencySubject(alert.sessionId);
  if (navigator.pages.some((open) => open.subject === subject)) return;
  void navigator.push(
    page(navigator, "/emergency", { alert }, { fullscreenDialog: true, subject }),
  );
}
