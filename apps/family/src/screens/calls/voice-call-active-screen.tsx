/*
 * Draws a running voice or video call from the state of a VoiceCallActiveModel and passes the
 * caregiver's taps back to it. The context hooks supply the session, media and device services;
 * the model is built from them and this component reads its fields through selectors. Those fields
 * decide between two layouts: full-screen video with the text laid over it, or a light page with a
 * badge. The component starts nothing itself: it calls the model only to retry and to hang up, and
 * hands it to CallControls for the rest.
 */
import CallEndRounded from "@mui/icons-material/CallEndRounded";
import PhoneInTalkRounded from "@mui/icons-material/PhoneInTalkRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { VoiceCallAlert } from "@oriv/core";
import { OrivColors, orivRem, useOrivSnackBarClearance } from "@oriv/core/ui";
import { useCallDevices } from "../shared/call-devices";
import { CallVideo } from "../shared/call-video";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { useFamilyDevices } from "../shared/family-devices";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { SoundBlockedButton } from "../shared/sound-blocked-button";
import { useNotifierSelector } from "../shared/use-notifier";
import { usePagePort } from "../shared/use-page-port";
import { useScreenModel } from "../shared/use-screen-model";
import { CallBadge } from "./call-badge";
import { CallControls } from "./call-controls";
import { callBackground, callPageSx } from "./call-page";
import { useRunningTime } from "./use-running-time";
import { VoiceCallActiveModel } from "./voice-call-active-model";

/**
 * Softens the status and the running time in the video layout only. The light page uses the ink
 * colour for them, and the notices over video stay fully white.
 */
const white70 = "rgba(255, 255, 255, 0.7)";

/**
 * A call in progress with a loved one: in a video call the loved one fills the screen and the
 * caregiver's own picture sits small in a corner; an audio call stays on the light page.
 */
export function VoiceCallActiveScreen({ alert }: { readonly alert: VoiceCallAlert }) {
  const session = useCaregiverSession();
  // These four go to the model untouched; the component itself never calls the engine or the
  // tones.
  const { engine, iceServers, audio, tones } = useCallDevices();
  const { callPermissions, connectivity } = useFamilyDevices();
  const strings = useOrivStrings();
  const port = usePagePort();
  // Given as ref to the retry button, the controls and the hang-up button, the blocks at the foot
  // of the page. Retry and the controls come and go with the state, while hang-up is always
  // rendered.
  const keepClear = useOrivSnackBarClearance();
  // The factory closes over the alert and the services read above, so those hooks have to run
  // before it. The port is how the model reaches the page around it.
  const model = useScreenModel(
    () =>
      new VoiceCallActiveModel(alert, {
        session,
        engine,
        iceServers,
        audio,
        permissions: callPermissions,
        tones,
        connectivity,
        port,
      }),
  );
  // False until the call is under way. Until then the page shows a spinner in the middle and no
  // CallControls, though hanging up is already possible.
  const started = useNotifierSelector(model, (m) => m.started);
  // May be missing, in which case callStatus falls back to a localized text. When present it is
  // shown as it is, in either layout.
  const serviceStatus = useNotifierSelector(model, (m) => m.status);
  // Can still be undefined after started turns true. A video call then keeps its player mounted
  // but hidden, with a dimmed spinner over the black page until the stream comes.
  const remoteStream = useNotifierSelector(model, (m) => m.remoteStream);
  // Drawn only in the video layout and once it exists, so an audio call shows no picture of the
  // caregiver even if it has a local stream.
  const localStream = useNotifierSelector(model, (m) => m.localStream);
  // Adds the retry button above the hang-up button and takes the running time away. It does not
  // change the layout: a started video call that fails stays on the black page.
  const failed = useNotifierSelector(model, (m) => m.failed);
  const remoteMicrophoneOn = useNotifierSelector(model, (m) => m.remoteMicrophoneOn);
  // Counts only when the call is a video call. In an audio call a false value adds no notice,
  // whereas a muted microphone is announced in both kinds of call.
  const remoteCameraOn = useNotifierSelector(model, (m) => m.remoteCameraOn);
  // Both hooks run on every render, whatever connectedAt holds, which keeps the hook order stable.
  // An undefined result means there is no time to show.
  const runningTime = useRunningTime(useNotifierSelector(model, (m) => m.connectedAt));
  // A video call begins on the light page and switches when started turns true. For example,
  // isVideo true with started false gives the badge, the light background and a hidden remote
  // player; started true gives the black page and the gradient. isVideo is read without a
  // selector, so the switch rides on started.
  const videoLayout = model.isVideo && started;
  // The model's own status wins; the localized text only fills in for null or undefined, so an
  // empty status would be kept.
  const callStatus =
    serviceStatus ??
    (model.isVideo ? strings.voiceCallVideoInProgress : strings.voiceCallInProgress);
  // The time is dropped when nothing has been measured, when the call failed, or when the status
  // says it ended. The end is recognised by the exact status text, so rewording that status in the
  // model means changing it here too. With a running time present and failed true, the result is
  // undefined and the line disappears.
  const shownTime =
    runningTime === undefined || failed || serviceStatus === "Appel terminé"
      ? undefined
      : runningTime;
  // What the loved one turned off, said under the status.
  const remoteNotices = [
    ...(remoteMicrophoneOn ? [] : [strings.voiceCallRemoteMicOff(alert.seniorName)]),
    ...(model.isVideo && !remoteCameraOn
      ? [strings.voiceCallRemoteCameraOff(alert.seniorName)]
      : []),
  ];

  // Order and positioning matter here. The videos, the dimmed spinner and the gradient are
  // absolutely positioned and come first; the header, retry and hang-up buttons are positioned too
  // and come later, so they paint on top. The two spinners never show together, since one needs
  // started false and the other needs it true.
  return (
    <Box component="main" sx={{ ...callPageSx, bgcolor: videoLayout ? "#000" : callBackground }}>
      {/* Always there, so the loved one is heard in an audio call too. */}
      <CallVideo
        stream={remoteStream}
        hidden={!videoLayout || remoteStream === undefined}
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      {videoLayout && remoteStream === undefined && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(0, 0, 0, 0.26)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress aria-hidden sx={{ color: OrivColors.callBlue }} />
        </Box>
      )}
      {videoLayout && (
        // Keeps the name and status readable over a bright picture.
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: "calc(160px + env(safe-area-inset-top))",
            background: "linear-gradient(rgba(0, 0, 0, 0.6), transparent)",
          }}
        />
      )}
      {videoLayout && localStream !== undefined && (
        <CallVideo
          stream={localStream}
          own
          sx={{
            position: "absolute",
            right: "16px",
            // Above the call's controls and its hang-up button.
            bottom: "calc(208px + env(safe-area-inset-bottom))",
            width: 100,
            height: 140,
            borderRadius: "12px",
            border: "2px solid rgba(255, 255, 255, 0.8)",
          }}
        />
      )}
      <Box
        component="header"
        sx={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: videoLayout ? "4px" : "12px",
          ...(videoLayout && { textShadow: "0 1px 4px rgba(0, 0, 0, 0.8)" }),
        }}
      >
        {videoLayout ? (
          <>
            <Typography
              variant="headlineSmall"
              component="h1"
              sx={{ color: "#fff", fontWeight: 800 }}
            >
              {alert.seniorName}
            </Typography>
            <Typography variant="titleMedium" component="p" sx={{ color: white70 }}>
              {callStatus}
            </Typography>
            {shownTime !== undefined && (
              <Typography variant="titleMedium" component="p" sx={{ color: white70 }}>
                {shownTime}
              </Typography>
            )}
            {remoteNotices.map((notice) => (
              <Typography key={notice} variant="bodyLarge" component="p" sx={{ color: "#fff" }}>
                {notice}
              </Typography>
            ))}
          </>
        ) : (
          <>
            <Box sx={{ mb: "12px" }}>
              <CallBadge icon={PhoneInTalkRounded} />
            </Box>
            <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 800 }}>
              {alert.seniorName}
            </Typography>
            <Typography variant="titleLarge" component="p" sx={{ color: OrivColors.inkSoft }}>
              {callStatus}
            </Typography>
            {shownTime !== undefined && (
              <Typography variant="titleLarge" component="p" sx={{ color: OrivColors.inkSoft }}>
                {shownTime}
              </Typography>
            )}
            {remoteNotices.map((notice) => (
              <Typography key={notice} variant="bodyLarge" component="p">
                {notice}
              </Typography>
            ))}
          </>
        )}
        <Box sx={{ mt: "12px" }}>
          <SoundBlockedButton />
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {!started && <CircularProgress aria-hidden sx={{ color: OrivColors.callBlue }} />}
      </Box>
      {failed && (
        <Button
          ref={keepClear}
          variant="contained"
          startIcon={<ReplayRounded />}
          onClick={() => void model.retry()}
          sx={{ position: "relative", minHeight: 56, borderRadius: "20px", mb: "12px" }}
        >
          {strings.commonRetry}
        </Button>
      )}
      {started && (
        <Box ref={keepClear} sx={{ mb: "16px" }}>
          <CallControls model={model} overVideo={videoLayout} />
        </Box>
      )}
      <Button
        ref={keepClear}
        variant="contained"
        startIcon={<CallEndRounded />}
        onClick={() => void model._hangUp()}
        sx={{
          "&&": {
            // Positioned, so it stays over the videos.
            position: "relative",
            minHeight: 64,
            borderRadius: "20px",
            bgcolor: OrivColors.alert,
            color: "#fff",
            fontSize: orivRem(20),
            fontWeight: 700,
          },
          "& .MuiButton-startIcon svg": { fontSize: 32 },
        }}
      >
        {strings.voiceCallHangUp}
      </Button>
    </Box>
  );
}
