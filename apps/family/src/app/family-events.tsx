import { showOrivSnackBar } from "@oriv/core/ui";
import { type ReactNode, useEffect, useRef } from "react";
import {
  isThreadInFront,
  openEmergencyLive,
  openIncomingCall,
  showSeniorDetail,
} from "../navigation/family-routes";
import { navigatorKey } from "../navigation/navigator-key";
import type { OrivNavigatorState } from "../navigation/oriv-navigator-state";
import type { NotificationTaps } from "../platform/notifications/notification-taps";
import {
  useCaregiverSession,
  useSessionSelector,
} from "../screens/shared/caregiver-session-context";
import { useOrivStrings } from "../screens/shared/oriv-locale-scope";
import type { FamilyEventsPort } from "./family-events-listener";
import { NotificationTapRouter } from "./notification-tap-router";

const LISTENER_RETRY_MS = 2000;

export interface FamilyEventsProps {
  readonly children: ReactNode;
  /** Runs once a caregiver is signed in: the alerts' code is fetched then, ahead of need. */
  readonly onSignedIn: () => void;
  readonly notificationTaps: NotificationTaps;
}

/**
 * The events listener and the notification taps around the app's pages: alerts and tapped
 * notifications open over whatever page is shown.
 */
export function FamilyEvents({ children, onSignedIn, notificationTaps }: FamilyEventsProps) {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const currentStrings = useRef(strings);
  currentStrings.current = strings;
  const signedIn = useSessionSelector((s) => s.token !== undefined);
  useEffect(() => {
    if (!signedIn) return undefined;
    const port: FamilyEventsPort = {
      strings: () => currentStrings.current,
      openEmergency: (alert) => withNavigator((navigator) => openEmergencyLive(navigator, alert)),
      openIncomingCall: (alert) =>
        withNavigator((navigator) => void openIncomingCall(navigator, alert)),
      snack: (text, options) => {
        if (navigatorKey.currentPage !== undefined) showOrivSnackBar(text, options);
      },
      showsThreadOf: (seniorId) => {
        const navigator = navigatorKey.currentState;
        return navigator !== undefined && isThreadInFront(navigator, seniorId);
      },
    };
    // Its code comes once someone is signed in, apart from the sign-in screen's; a fetch that
    // fails is tried again, and what the session holds meanwhile is shown once it starts.
    let listener: { dispose(): void } | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const begin = () => {
      import("./family-events-listener").then(
        ({ FamilyEventsListener }) => {
          if (gone) return;
          const started = new FamilyEventsListener(session, port);
          started.start();
          listener = started;
        },
        () => {
          if (!gone) retry = setTimeout(begin, LISTENER_RETRY_MS);
        },
      );
    };
    begin();
    return () => {
      gone = true;
      clearTimeout(retry);
      listener?.dispose();
    };
  }, [session, signedIn]);
  useEffect(() => {
    const router = new NotificationTapRouter(session, notificationTaps, {
      openSenior: (args) => withNavigator((navigator) => showSeniorDetail(navigator, args)),
      openEmergency: (alert) => withNavigator((navigator) => openEmergencyLive(navigator, alert)),
    });
    router.start();
    return () => router.dispose();
  }, [session, notificationTaps]);
  useEffect(() => {
    if (signedIn) onSignedIn();
  }, [signedIn, onSignedIn]);
  return children;
}

/** Pages open through the root navigator, once it is mounted. */
function withNavigator(open: (navigator: OrivNavigatorState) => void): void {
  // Looked up at each call, because the navigator may mount after the listener and the router have
  // started. Without one the request is dropped.
  const navigator = navigatorKey.currentState;
  if (navigator !== undefined) open(navigator);
}
