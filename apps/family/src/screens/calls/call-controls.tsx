/*
 * Draws the row of round buttons for a running call and passes each press to the call's model. The
 * state shown is read back from the model through selectors, so a button changes its look when the
 * model does and not merely because it was pressed. The row has two colour schemes, one for the
 * light audio page and one for use over a video picture.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CameraswitchRounded from "@mui/icons-material/CameraswitchRounded";
import MicOffRounded from "@mui/icons-material/MicOffRounded";
import MicRounded from "@mui/icons-material/MicRounded";
import VideocamOffRounded from "@mui/icons-material/VideocamOffRounded";
import VideocamRounded from "@mui/icons-material/VideocamRounded";
import VolumeUpRounded from "@mui/icons-material/VolumeUpRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { OrivColors, orivRem } from "@oriv/core/ui";
import type { RtcMediaStream } from "../../platform/webrtc/web-rtc-engine";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { useNotifierSelector } from "../shared/use-notifier";
import type { VoiceCallActiveModel } from "./voice-call-active-model";

interface CallToggleProps {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** A switch's state; none for a plain action. */
  readonly pressed?: boolean;
  readonly onClick: () => void;
  /** Over the video: light on dark. */
  readonly overVideo: boolean;
}

/** One round control with its name under it, so that it reads without guessing the icon. */
function CallToggle({ label, icon: Icon, pressed, onClick, overVideo }: CallToggleProps) {
  // For drawing, a missing `pressed` counts as off. The attribute below still receives undefined
  // and is left out, so a plain action such as switching cameras is not announced as a toggle.
  const on = pressed === true;
  // The ink colours the label and the icon, and fills the disc when the control is on; the icon
  // then takes the contrasting colour. Over video that gives a black icon on a white disc, on the
  // light page a white icon on a dark disc.
  const ink = overVideo ? "#fff" : OrivColors.ink;
  return (
    <Button
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        flexDirection: "column",
        gap: "6px",
        minWidth: 84,
        px: "4px",
        color: ink,
        textTransform: "none",
        fontSize: orivRem(14),
        fontWeight: 600,
        lineHeight: 1.2,
        // Readable over a bright picture.
        ...(overVideo && { textShadow: "0 1px 4px rgba(0, 0, 0, 0.8)" }),
      }}
    >
      <Box
        component="span"
        sx={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: on ? ink : overVideo ? "rgba(255, 255, 255, 0.18)" : "rgba(0, 0, 0, 0.06)",
          color: on ? (overVideo ? "#000" : "#fff") : ink,
        }}
      >
        <Icon sx={{ fontSize: 28 }} />
      </Box>
      {label}
    </Button>
  );
}

/**
 * The controls of a running call beside its hang-up button: the microphone, in a video call
 * the camera and the other camera, in an audio call the loudspeaker where the phone routes it.
 */
export function CallControls<S extends RtcMediaStream>({
  model,
  overVideo,
}: {
  readonly model: VoiceCallActiveModel<S>;
  /**
   * Chosen by the caller, separately from `model.isVideo`: this one decides the colours, the other
   * decides which controls exist.
   */
  readonly overVideo: boolean;
}) {
  const strings = useOrivStrings();
  // The model changes in place, so a value read from it directly would not redraw the row.
  // `isVideo` is read that way below and is therefore taken as fixed for the whole call.
  const microphoneOn = useNotifierSelector(model, (m) => m.microphoneOn);
  const cameraOn = useNotifierSelector(model, (m) => m.cameraOn);
  const canSwitchCamera = useNotifierSelector(model, (m) => m.canSwitchCamera);
  // False where the loudspeaker cannot be routed; the button is then left out rather than shown
  // without effect.
  const speakerphoneRouted = useNotifierSelector(model, (m) => m.speakerphoneRouted);
  const speakerphoneOn = useNotifierSelector(model, (m) => m.speakerphoneOn);
  // "Mute" and "Camera off" name the off state, so `pressed` is the inverse of the model's flag.
  // With `microphoneOn` false, the button is pressed, shows the crossed-out icon, and a click
  // calls `setMicrophoneOn(true)`. The speaker button names the on state and is not inverted.
  return (
    <Box sx={{ position: "relative", display: "flex", justifyContent: "center", flexWrap: "wrap" }}>
      <CallToggle
        label={strings.voiceCallMute}
        icon={microphoneOn ? MicRounded : MicOffRounded}
        pressed={!microphoneOn}
        onClick={() => model.setMicrophoneOn(!microphoneOn)}
        overVideo={overVideo}
      />
      {model.isVideo && (
        <CallToggle
          label={strings.voiceCallCameraOff}
          icon={cameraOn ? VideocamRounded : VideocamOffRounded}
          pressed={!cameraOn}
          onClick={() => model.setCameraOn(!cameraOn)}
          overVideo={overVideo}
        />
      )}
      {model.isVideo && canSwitchCamera && (
        <CallToggle
          label={strings.voiceCallSwitchCamera}
          icon={CameraswitchRounded}
          onClick={() => void model.switchCamera()}
          overVideo={overVideo}
        />
      )}
      {!model.isVideo && speakerphoneRouted && (
        <CallToggle
          label={strings.voiceCallSpeaker}
          icon={VolumeUpRounded}
          pressed={speakerphoneOn}
          onClick={() => void model.setSpeakerphoneOn(!speakerphoneOn)}
          overVideo={overVideo}
        />
      )}
    </Box>
  );
}
