import { OrivOverlayHost } from "@oriv/core/ui";
import { useCallback } from "react";
import type { HistoryPort } from "../navigation/history-port";
import { OrivNavigator } from "../navigation/oriv-navigator";
import type { NotificationTaps } from "../platform/notifications/notification-taps";
import { AuthScreen } from "../screens/auth/auth-screen";
import { useSessionSelector } from "../screens/shared/caregiver-session-context";
import { BackendOfflineBanner } from "./backend-offline-banner";
import { FamilyEvents } from "./family-events";
import { FamilyHomePage, familyRouteTable, preloadCallPages } from "./family-route-table";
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
    preloadCallPages();
    preloadCallDevices();
  }, [preloadCallDevices]);
  return (
    <OrivOverlayHost>
      <FamilyEvents onSignedIn={preloadCalls} notificationTaps={notificationTaps}>
        <div style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
          <BackendOfflineBanner />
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

/** The sign-in screen while no caregiver is signed in, the main page otherwise. */
function RootGate() {
  const signedIn = useSessionSelector((session) => session.token !== undefined);
  return signedIn ? <FamilyHomePage /> : <AuthScreen />;
}
