import { preloadOrivDialogs } from "@oriv/core/ui";
import { lazy, Suspense, useEffect } from "react";
import { AuthScreen } from "../screens/auth/auth-screen";
import { ProgressPage } from "../screens/shared/progress-page";
import type { OrivRouteTable } from "./oriv-navigator-state";

// Everything after sign-in loads on its own, so the first screen stays light.
const SignedInHomeScreen = lazy(() =>
  import("../screens/home/signed-in-home-screen").then((module) => ({
    default: module.SignedInHomeScreen,
  })),
);

/** The main page of a signed-in caregiver. */
export function FamilyHomePage() {
  // The signed-in pages ask questions in dialogs: their code is fetched before the first one.
  useEffect(preloadOrivDialogs, []);
  return (
    <Suspense fallback={<ProgressPage />}>
      <SignedInHomeScreen />
    </Suspense>
  );
}

/** The named routes: the sign-in flow and the main shell replace each other through them. */
export const familyRoutes: OrivRouteTable = {
  "/auth": () => <AuthScreen />,
  "/home": () => <FamilyHomePage />,
};
