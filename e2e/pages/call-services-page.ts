/*
 * A bare page of the caregiver's call services over the browser's real adapters, for the
 * whole-stack tests: no screen, one video element per stream and one sound control, each
 * drawn from the services' observable values. It reports what it shows in data attributes.
 */
import { IceServerCache, OrivApi } from "@oriv/core";
import { CapacitorNativeHostChannel } from "../../apps/family/src/platform/native-host/capacitor-native-host-channel";
import { SoundGate } from "../../apps/family/src/platform/sound/sound-gate";
import { BrowserWebRtcEngine } from "../../apps/family/src/platform/webrtc/browser-web-rtc-engine";
import { HtmlVideoRenderer } from "../../apps/family/src/platform/webrtc/html-video-renderer";
import { EmergencyViewerService } from "../../apps/family/src/services/calls/emergency-viewer-service";
import { VoiceCallAudioService } from "../../apps/family/src/services/calls/voice-call-audio-service";
import { VoiceCallReceiverService } from "../../apps/family/src/services/calls/voice-call-receiver-service";

export interface CallServicesPage {
  viewEmergency(token: string, sessionId: string): Promise<void>;
  startCall(token: string, sessionId: string, video: boolean): Promise<void>;
  /** Stops what runs: ends it on the backend. */
  stop(): Promise<void>;
  /** Leaves without ending it. */
  dispose(): void;
}

const api = new OrivApi(location.origin);
const engine = new BrowserWebRtcEngine();
const gate = new SoundGate();
const status = document.createElement("output");
status.id = "status";
const soundControl = document.createElement("button");
soundControl.textContent = "Activer le son";
soundControl.hidden = true;
soundControl.addEventListener("click", () => void gate.enableSound());
gate.subscribe(() => {
  soundControl.hidden = !gate.soundBlocked;
});
document.body.append(status, soundControl);

/** The backend's servers, as the app asks for them. */
const iceServersOf = (token: string) => {
  const cache = new IceServerCache(() => api.getCaregiverIceServers(token), { fallback: [] });
  return () => cache.get();
};

function renderer(id: string, silent = false): HtmlVideoRenderer {
  const video = document.createElement("video");
  video.id = id;
  video.playsInline = true;
  document.body.append(video);
  return new HtmlVideoRenderer(video, gate, { silent });
}

let running: { stop(): Promise<void>; dispose(): void } | undefined;

const page: CallServicesPage = {
  async viewEmergency(token, sessionId) {
    const viewer = new EmergencyViewerService(
      { api, token, sessionId },
      { engine, iceServers: iceServersOf(token) },
    );
    const remote = renderer("remote");
    viewer.subscribe(() => {
      remote.setSource(viewer.stream);
      status.value = viewer.status;
    });
    running = viewer;
    await viewer.start();
  },
  async startCall(token, sessionId, video) {
    const call = new VoiceCallReceiverService(
      { api, token, sessionId, video },
      {
        engine,
        iceServers: iceServersOf(token),
        audio: new VoiceCallAudioService(new CapacitorNativeHostChannel()),
        // The browser of the tests grants the camera and the microphone itself.
        permissions: { request: async () => true },
      },
    );
    const remote = renderer("remote");
    const local = renderer("local", true);
    call.subscribe(() => {
      remote.setSource(call.remoteStream);
      local.setSource(call.localStream);
      status.value = call.ended ? "ended" : call.status;
    });
    running = call;
    await call.start();
  },
  stop: () => running?.stop() ?? Promise.resolve(),
  dispose: () => running?.dispose(),
};

declare global {
  interface Window {
    callServices: CallServicesPage;
  }
}

window.callServices = page;
