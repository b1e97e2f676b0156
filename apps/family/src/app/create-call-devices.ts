import { BrowserUrlLauncher } from "../platform/browser-url-launcher";
import { BrowserWebRtcEngine } from "../platform/browser-web-rtc-engine";
import { CapacitorHaptics } from "../platform/capacitor-haptics";
import { CapacitorNativeHostChannel } from "../platform/capacitor-native-host-channel";
import { HtmlVideoRenderer } from "../platform/html-video-renderer";
import { SoundGate } from "../platform/sound-gate";
import { WebAudioSystemSounds } from "../platform/web-audio-system-sounds";
import type { CallDevices } from "../screens/shared/call-devices";
import { VoiceCallAudioService } from "../services/voice-call-audio-service";

/**
 * The call and emergency screens' devices over the phone's real adapters, made once for the
 * app: one sound gate holds every sound the browser refused, so one tap starts them all.
 */
export function createCallDevices(): CallDevices<MediaStream> {
  const host = new CapacitorNativeHostChannel();
  const soundGate = new SoundGate();
  return {
    engine: new BrowserWebRtcEngine(),
    createVideoRenderer: (element, { silent }) =>
      new HtmlVideoRenderer(element, soundGate, { silent }),
    soundGate,
    tones: { host, sounds: new WebAudioSystemSounds(soundGate), haptics: new CapacitorHaptics() },
    audio: new VoiceCallAudioService(host),
    urls: new BrowserUrlLauncher(),
  };
}
