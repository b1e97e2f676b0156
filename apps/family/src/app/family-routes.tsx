import { preloadOrivDialogs } from "@oriv/core/ui";
import { lazy, Suspense, useEffect } from "react";
import type { OrivRouteTable } from "../navigation/oriv-navigator-state";
import { AuthScreen } from "../screens/auth-screen";
import { ProgressPage } from "./progress-page";

// Everything after sign-in loads on its own, so the first screen stays light.
const SignedInHomeScreen = lazy(() =>
  import("../screens/signed-in-home-screen").then((module) => ({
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

export const familyRoutes: OrivRouteTable = {
  "/auth": () => <AuthScreen />,
  "/home": () => <FamilyHomePage />,
};
