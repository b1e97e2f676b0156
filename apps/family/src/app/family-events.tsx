import { showOrivSnackBar } from "@oriv/core/ui";
import { type ReactNode, useEffect, useRef } from "react";
import { openEmergencyLive, openIncomingCall } from "../navigation/family-routes";
import { navigatorKey } from "../navigation/navigator-key";
import {
  useCaregiverSession,
  useSessionSelector,
} from "../screens/shared/caregiver-session-context";
import { useOrivStrings } from "../screens/shared/oriv-locale-scope";
import { FamilyEventsListener } from "./family-events-listener";

export interface FamilyEventsProps {
  readonly children: ReactNode;
  /** Runs once a caregiver is signed in: the alerts' code is fetched then, ahead of need. */
  readonly onSignedIn: () => void;
}

/** The events listener around the app's pages: alerts open over whatever page is shown. */
export function FamilyEvents({ children, onSignedIn }: FamilyEventsProps) {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const currentStrings = useRef(strings);
  currentStrings.current = strings;
  useEffect(() => {
    const listener = new FamilyEventsListener(session, {
      strings: () => currentStrings.current,
      openEmergency: (alert) => {
        const navigator = navigatorKey.currentState;
        if (navigator !== undefined) void openEmergencyLive(navigator, alert);
      },
      openIncomingCall: (alert) => {
        const navigator = navigatorKey.currentState;
        if (navigator !== undefined) void openIncomingCall(navigator, alert);
      },
      snack: (text, options) => {
        if (navigatorKey.currentPage !== undefined) showOrivSnackBar(text, options);
      },
    });
    listener.start();
    return () => listener.dispose();
  }, [session]);
  const signedIn = useSessionSelector((s) => s.token !== undefined);
  useEffect(() => {
    if (signedIn) onSignedIn();
  }, [signedIn, onSignedIn]);
  return children;
}
