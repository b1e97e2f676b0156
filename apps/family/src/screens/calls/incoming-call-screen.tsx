import CallRounded from "@mui/icons-material/CallRounded";
import PhoneInTalkRounded from "@mui/icons-material/PhoneInTalkRounded";
import VideocamRounded from "@mui/icons-material/VideocamRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { VoiceCallAlert } from "@oriv/core";
import { OrivColors, orivRem, useOrivSnackBarClearance } from "@oriv/core/ui";
import { useEffect } from "react";
import { replaceWithVoiceCall } from "../../navigation/family-routes";
import { useNavigator, usePage } from "../../navigation/page-context";
import { useCallDevices } from "../shared/call-devices";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { useFamilyDevices } from "../shared/family-devices";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { SoundBlockedButton } from "../shared/sound-blocked-button";
import { useAlertNotice } from "../shared/use-alert-notice";
import { useNotifierSelector } from "../shared/use-notifier";
import { usePagePort } from "../shared/use-page-port";
import { useScreenModel } from "../shared/use-screen-model";
import { CallBadge } from "./call-badge";
import { callBackground, callPageSx } from "./call-page";
import { IncomingCallModel } from "./incoming-call-model";

/** The ringing page of a loved one's call: answer or decline; it goes when the call does. */
export function IncomingCallScreen({ alert }: { readonly alert: VoiceCallAlert }) {
  const session = useCaregiverSession();
  const { tones } = useCallDevices();
  const { callPermissions } = useFamilyDevices();
  const strings = useOrivStrings();
  const port = usePagePort();
  const navigator = useNavigator();
  const { page, isCurrent } = usePage();
  useAlertNotice("call", alert.sessionId);
  const keepClear = useOrivSnackBarClearance();
  const model = useScreenModel(
    () =>
      new IncomingCallModel(alert, {
        session,
        tones,
        callPermissions,
        port: { ...port, openCall: (call) => void replaceWithVoiceCall(navigator, page, call) },
      }),
  );
  useEffect(() => model.setInFront(isCurrent), [model, isCurrent]);
  const busy = useNotifierSelector(model, (m) => m.busy);
  const video = model.isVideo;

  return (
    <Box component="main" sx={{ ...callPageSx, bgcolor: callBackground, textAlign: "center" }}>
      <Box sx={{ flex: 1 }} />
      <CallBadge icon={video ? VideocamRounded : PhoneInTalkRounded} />
      <Typography variant="headlineMedium" component="h1" sx={{ mt: "24px", fontWeight: 800 }}>
        {video
          ? strings.voiceCallIncomingVideoTitle(alert.seniorName)
          : strings.voiceCallIncomingTitle(alert.seniorName)}
      </Typography>
      <Typography variant="titleLarge" component="p" sx={{ mt: "12px", color: OrivColors.inkSoft }}>
        {video ? strings.voiceCallIncomingVideoMessage : strings.voiceCallIncomingMessage}
      </Typography>
      <Box sx={{ mt: "24px" }}>
        <SoundBlockedButton />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Button
        ref={keepClear}
        variant="contained"
        disabled={busy}
        startIcon={video ? <VideocamRounded /> : <CallRounded />}
        onClick={() => void model._accept()}
        sx={{
          "&&": { minHeight: 64, borderRadius: "20px", fontSize: orivRem(20), fontWeight: 700 },
          "& .MuiButton-startIcon svg": { fontSize: 28 },
        }}
      >
        {strings.voiceCallAccept}
      </Button>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={() => void model._decline()}
        sx={{
          mt: "12px",
          width: "100%",
          minHeight: 56,
          borderRadius: "20px",
          fontSize: orivRem(18),
          fontWeight: 600,
          color: OrivColors.ink,
          borderColor: OrivColors.outline,
          bgcolor: OrivColors.cream,
        }}
      >
        {strings.voiceCallDecline}
      </Button>
    </Box>
  );
}
