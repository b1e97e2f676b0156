import { afterEach, beforeEach, vi } from "vitest";
import { FakeNativeHostChannel } from "../../platform/native-host/native-host-channel.fake";
import { FakeWebRtcEngine } from "../../platform/webrtc/web-rtc-engine.fake";
import { FakeCallPermissions } from "./call-media-permissions.fake";
import { EmergencyViewerService } from "./emergency-viewer-service";
import { LiveSignals } from "./live-signals";
import { CALL, EMERGENCY, ScriptedCallApi } from "./scripted-call-api.fake";
import { VoiceCallAudioService } from "./voice-call-audio-service";
import { VoiceCallReceiverService } from "./voice-call-receiver-service";

/** Fake timers for every test of the file. */
export function withFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Going back to real timers also leaves behind any poll or retry still pending on the fake
  // clock.
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets the polls and handlers that are due run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** The servers the harnesses' backends hand out. */
export const ICE_SERVERS = [
  { urls: ["turn:turn.example.org:3478"], username: "u", credential: "c" },
];
const iceServers = async () => ICE_SERVERS;

/**
 * The receivers get the session's feed of the event socket, closed unless a test opens it
 * (`live.opened()`) and hands it the phone's messages as the backend would (`live.deliver`).
 */
export function callHarness({ video = false } = {}) {
  const api = new ScriptedCallApi();
  const engine = new FakeWebRtcEngine();
  const host = new FakeNativeHostChannel();
  const permissions = new FakeCallPermissions();
  const live = new LiveSignals();
  const service = new VoiceCallReceiverService(
    { api, token: "token-1", sessionId: CALL, live, video },
    { engine, audio: new VoiceCallAudioService(host), permissions, iceServers },
  );
  return { api, engine, host, permissions, live, service };
}

export function viewerHarness() {
  const api = new ScriptedCallApi();
  const engine = new FakeWebRtcEngine();
  const live = new LiveSignals();
  const service = new EmergencyViewerService(
    { api, token: "token-1", sessionId: EMERGENCY, live },
    { engine, iceServers },
  );
  return { api, engine, live, service };
}

/** The two receivers, with the names of their endpoints, for the rules they share. */
export const receivers = [
  {
    name: "call receiver",
    sessionId: CALL,
    post: "postCaregiverVoiceCallSignal",
    poll: "pollCaregiverVoiceCallSignals",
    end: "endVoiceCallCaregiver",
    /** The status line once the media flow directly, through the relay, and when they fail. */
    live: ["En communication", "En communication (relais)"],
    make: () => {
      const { api, engine, live, service } = callHarness();
      return { api, engine, live, service, stop: () => service.stop() };
    },
  },
  {
    name: "emergency viewer",
    sessionId: EMERGENCY,
    post: "postCaregiverEmergencySignal",
    poll: "pollCaregiverEmergencySignals",
    end: "endEmergencyCaregiver",
    live: ["Flux reçu — en direct", "Flux reçu — en direct (relais)"],
    make: () => {
      const { api, engine, live, service } = viewerHarness();
      return { api, engine, live, service, stop: () => service.stop() };
    },
  },
] as const;
