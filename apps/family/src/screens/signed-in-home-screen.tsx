import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { OrivSoftBackground, OrivSoftButton } from "@oriv/core/ui";
import { useCaregiverSession } from "../app/caregiver-session-context";
import { useOrivStrings } from "../app/oriv-locale-scope";
import { useMountedRef } from "../app/use-mounted-ref";
import { useNavigator } from "../navigation/page-context";

/** The signed-in caregiver's first page, until the main shell takes its place. */
export function SignedInHomeScreen() {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const name = session.caregiver?.displayName;

  const signOut = async () => {
    await session.logout();
    if (mounted.current) navigator.replaceNamed("/auth");
  };

  return (
    <OrivSoftBackground>
      <Box
        component="main"
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: "24px",
          width: "100%",
          maxWidth: 560,
          mx: "auto",
          boxSizing: "border-box",
          px: "24px",
          pt: "calc(48px + env(safe-area-inset-top))",
        }}
      >
        <Typography variant="headlineMedium" component="h1" align="center">
          {name === undefined ? strings.familyAppTitle : strings.familyHomeGreeting(name)}
        </Typography>
        <OrivSoftButton label={strings.familyLogout} onPressed={() => void signOut()} />
      </Box>
    </OrivSoftBackground>
  );
}
