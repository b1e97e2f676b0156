import CallEndRounded from "@mui/icons-material/CallEndRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { VoiceCallAlert } from "@oriv/core";
import { OrivColors, OrivSoftBackground } from "@oriv/core/ui";
import { useEffect } from "react";
import { useNavigator } from "../../navigation/page-context";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { useOrivStrings } from "../shared/oriv-locale-scope";

/**
 * Stands for the call screen until it exists: it names the call and ends it on the backend
 * when it closes, however it closes.
 */
export function VoiceCallPlaceholderScreen({ alert }: { readonly alert: VoiceCallAlert }) {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const navigator = useNavigator();
  useEffect(
    () => () => {
      const token = session.token;
      if (token === undefined) return;
      // The phone learns the end at its next poll; a failed end leaves nothing to do here.
      session.api.endVoiceCallCaregiver(token, alert.sessionId).catch(() => {});
    },
    [session, alert.sessionId],
  );
  const video = alert.callMode === "video";
  return (
    <OrivSoftBackground>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: "24px",
          px: "24px",
        }}
      >
        <Typography variant="headlineMedium" component="h1" align="center">
          {alert.seniorName}
        </Typography>
        <Typography
          variant="titleLarge"
          component="p"
          align="center"
          sx={{ color: OrivColors.inkSoft }}
        >
          {video ? strings.voiceCallVideoInProgress : strings.voiceCallInProgress}
        </Typography>
        <Button
          variant="contained"
          startIcon={<CallEndRounded />}
          onClick={() => navigator.pop()}
          sx={{ bgcolor: OrivColors.alert, maxWidth: 320 }}
        >
          {strings.voiceCallHangUp}
        </Button>
      </Box>
    </OrivSoftBackground>
  );
}
