import { BrowserUrlLauncher } from "../platform/launcher/browser-url-launcher";
import { CapacitorNativeHostChannel } from "../platform/native-host/capacitor-native-host-channel";
import { CapacitorHaptics } from "../platform/sound/capacitor-haptics";
import { SoundGate } from "../platform/sound/sound-gate";
import { WebAudioSystemSounds } from "../platform/sound/web-audio-system-sounds";
import { BrowserWebRtcEngine } from "../platform/webrtc/browser-web-rtc-engine";
import { builtInIceServers } from "../platform/webrtc/built-in-ice-servers";
import { HtmlVideoRenderer } from "../platform/webrtc/html-video-renderer";
import type { CallDevices } from "../screens/shared/call-devices";
import { CallIceServers } from "../services/calls/call-ice-servers";
import { VoiceCallAudioService } from "../services/calls/voice-call-audio-service";

/**
 * The call and emergency screens' devices over the phone's real adapters, made once for the
 * app: one sound gate holds every sound the browser refused, so one tap starts them all.
 */
export function createCallDevices(): CallDevices<MediaStream> {
  const host = new CapacitorNativeHostChannel();
  const soundGate = new SoundGate();
  return {
    engine: new BrowserWebRtcEngine(),
    iceServers: new CallIceServers(builtInIceServers()),
    createVideoRenderer: (element, { silent }) =>
      new HtmlVideoRenderer(element, soundGate, { silent }),
    soundGate,
    tones: { host, sounds: new WebAudioSystemSounds(soundGate), haptics: new CapacitorHaptics() },
    audio: new VoiceCallAudioService(host),
    urls: new BrowserUrlLauncher(),
  };
}
