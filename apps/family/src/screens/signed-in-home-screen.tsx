/*
 * Greets the signed-in caregiver and offers a sign-out button, which ends the session and then
 * moves on to the sign-in route.
 */
import Typography from "@mui/material/Typography";
import { OrivSoftBackground, OrivSoftButton } from "@oriv/core/ui";
import { useCaregiverSession } from "../app/caregiver-session-context";
import { useOrivStrings } from "../app/oriv-locale-scope";
import { useMountedRef } from "../app/use-mounted-ref";
import { useNavigator } from "../navigation/page-context";
import { ScreenColumn } from "./screen-column";

/** The signed-in caregiver's first page, until the main shell takes its place. */
export function SignedInHomeScreen() {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Undefined when the session holds no caregiver; the heading then falls back to the app's title
  // instead of a greeting.
  const name = session.caregiver?.displayName;

  // Navigation waits for the logout to finish. The page may have gone during that wait, and the
  // mounted check keeps it from replacing whatever page is shown by then.
  const signOut = async () => {
    await session.logout();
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
