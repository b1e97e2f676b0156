/*
 * Greets the signed-in caregiver by name and offers one action, signing out. The name is selected
 * from the session and every text comes from the current locale's strings. Signing out ends the
 * session first and only then puts the auth page in place of this one.
 */
import Typography from "@mui/material/Typography";
import { OrivSoftBackground, OrivSoftButton } from "@oriv/core/ui";
import { useNavigator } from "../../navigation/page-context";
import { useCaregiverSession, useSessionSelector } from "../shared/caregiver-session-context";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { ScreenColumn } from "../shared/screen-column";
import { useMountedRef } from "../shared/use-mounted-ref";

/** The signed-in caregiver's first page, until the main shell takes its place. */
export function SignedInHomeScreen() {
  const session = useCaregiverSession();
  // Undefined while the session has no caregiver or the caregiver has no display name; the heading
  // then shows the app title instead of a greeting.
  const name = useSessionSelector((s) => s.caregiver?.displayName);
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const mounted = useMountedRef();

  const signOut = async () => {
    await session.logout();
    // The logout is awaited, so the screen may be gone by the time it settles; without this check
    // a late sign-out would still navigate.
    if (mounted.current) navigator.replaceNamed("/auth");
  };

  return (
    <OrivSoftBackground>
      <ScreenColumn top={48} gap={24}>
        <Typography variant="headlineMedium" component="h1" align="center">
          {name === undefined ? strings.familyAppTitle : strings.familyHomeGreeting(name)}
        </Typography>
        <OrivSoftButton label={strings.familyLogout} onPressed={() => void signOut()} />
      </ScreenColumn>
    </OrivSoftBackground>
  );
}
