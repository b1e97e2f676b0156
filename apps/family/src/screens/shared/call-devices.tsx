import type { UrlLauncher } from "../../platform/launcher/url-launcher";
import type { SoundGate } from "../../platform/sound/sound-gate";
import type { VideoRenderer } from "../../platform/webrtc/video-renderer";
import type { RtcMediaStream, WebRtcEngine } from "../../platform/webrtc/web-rtc-engine";
import type { CallIceServers } from "../../services/calls/call-ice-servers";
import type { CallToneDevices } from "../../services/calls/call-tone";
import type { VoiceCallAudioService } from "../../services/calls/voice-call-audio-service";
import { createLazyContext, useLazyContext } from "./lazy-context";

/**
 * What the call and emergency screens use of the phone, built by the app root over the real
 * adapters. Their code loads apart from the other screens', ahead of the first alert.
 */
export interface CallDevices<S extends RtcMediaStream = RtcMediaStream> {
  readonly engine: WebRtcEngine<S>;
  /** The STUN and TURN servers of the caregiver's sessions, from the backend. */
  readonly iceServers: CallIceServers;
  /** Shows streams in `element`; a `silent` one is never heard (the caregiver's own picture). */
  createVideoRenderer(
    element: HTMLVideoElement,
    options: { readonly silent: boolean },
  ): VideoRenderer<S>;
  /** The one place where the sounds the browser refused wait for the user's tap. */
  readonly soundGate: SoundGate;
  readonly tones: CallToneDevices;
  readonly audio: VoiceCallAudioService;
  readonly urls: UrlLauncher;
}

const CallDevicesContext = createLazyContext<CallDevices>();

/** Hands the call devices (or a promise of them) to the screens below. */
export const CallDevicesProvider = CallDevicesContext.Provider;

/** The call devices; the caller suspends while their code loads. */
export function useCallDevices(): CallDevices {
  return useLazyContext(CallDevicesContext, "CallDevices");
}
