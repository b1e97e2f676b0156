import { OrivOverlayHost } from "@oriv/core/ui";
import { useCallback } from "react";
import type { HistoryPort } from "../navigation/history-port";
import { OrivNavigator } from "../navigation/oriv-navigator";
import type { NotificationTaps } from "../platform/notifications/notification-taps";
import { AuthScreen } from "../screens/auth/auth-screen";
import { useSessionSelector } from "../screens/shared/caregiver-session-context";
import { FamilyEvents } from "./family-events";
import {
  BackendOfflineBannerPage,
  FamilyHomePage,
  familyRouteTable,
  preloadSignedInCode,
} from "./family-route-table";
import { PageFailureBoundary } from "./page-failure-boundary";

export interface FamilyPagesProps {
  readonly history: HistoryPort | null;
  /** Fetches the call and emergency screens' devices, once a caregiver is signed in. */
  readonly preloadCallDevices: () => void;
  /** Taps on the app's notifications, heard from the start of the page. */
  readonly notificationTaps: NotificationTaps;
}

/**
 * Everything past the language gate: the overlays, the events listener and the page stack.
 * Their code loads apart, so the first start's language screen does not wait for it.
 */
export function FamilyPages({ history, preloadCallDevices, notificationTaps }: FamilyPagesProps) {
  const preloadCalls = useCallback(() => {
    preloadSignedInCode();
    preloadCallDevices();
  }, [preloadCallDevices]);
  return (
    <OrivOverlayHost>
      <FamilyEvents onSignedIn={preloadCalls} notificationTaps={notificationTaps}>
        <div style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
          <OfflineBanner />
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
            <OrivNavigator
              home={() => <RootGate />}
              routes={familyRouteTable}
              history={history}
              pageBoundary={PageFailureBoundary}
            />
          </div>
        </div>
      </FamilyEvents>
    </OrivOverlayHost>
  );
}

/** Whether the backend answers matters once someone is signed in; its code comes then. */
function OfflineBanner() {
  const signedIn = useSessionSelector((session) => session.token !== undefined);
  return signedIn ? <BackendOfflineBannerPage /> : null;
}

/** The sign-in screen while no caregiver is signed in, the main page otherwise. */
function RootGate() {
  const signedIn = useSessionSelector((session) => session.token !== undefined);
  return signedIn ? <FamilyHomePage /> : <AuthScreen />;
}
