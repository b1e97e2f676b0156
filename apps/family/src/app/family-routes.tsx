import { lazy, Suspense } from "react";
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
