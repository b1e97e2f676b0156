import { OrivStrings, VoiceCallAlert } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { FakeConnectivityMonitor } from "../../platform/connectivity/connectivity-monitor.fake";
import { FakeNativeHostChannel } from "../../platform/native-host/native-host-channel.fake";
import { FakeToneDevices } from "../../platform/sound/call-tone-devices.fake";
import { FakeMediaStream, FakeWebRtcEngine } from "../../platform/webrtc/web-rtc-engine.fake";
import { answerRetryDelayMs } from "../../services/calls/answering-peer";
import { CallIceServers } from "../../services/calls/call-ice-servers";
import { FakeCallPermissions } from "../../services/calls/call-media-permissions.fake";
import { LiveSignals } from "../../services/calls/live-signals";
import { settle, withFakeTimers } from "../../services/calls/receiver-harness.fake";
import { CALL, offer, ScriptedCallApi } from "../../services/calls/scripted-call-api.fake";
import { VoiceCallAudioService } from "../../services/calls/voice-call-audio-service";
import { CALL_STATUS_POLL_MS } from "./incoming-call-model";
import { VoiceCallActiveModel } from "./voice-call-active-model";

withFakeTimers();

const noInternet = new OrivStrings("en").familyCallNoInternet;

function callScreen({ video = false } = {}) {
  const api = new ScriptedCallApi();
  const engine = new FakeWebRtcEngine();
  const host = new FakeNativeHostChannel();
  host.results.set("playOutgoingCallTone", true);
  const sounds = new FakeToneDevices();
  const permissions = new FakeCallPermissions();
  const connectivity = new FakeConnectivityMonitor();
  const snacks: string[] = [];
  let closed = 0;
  const alert = new VoiceCallAlert({
    sessionId: CALL,
    seniorId: "s1",
    seniorName: "Jeanne",
    callMode: video ? "video" : "audio",
  });
  const model = new VoiceCallActiveModel(alert, {
    session: { token: "token-1", api, liveSignals: new LiveSignals() },
    engine,
    iceServers: new CallIceServers([]),
    audio: new VoiceCallAudioService(host),
    permissions,
    tones: { host, sounds, haptics: sounds },
    connectivity,
    port: {
      strings: () => new OrivStrings("en"),
      snack: (text) => snacks.push(text),
      close: () => (closed += 1),
    },
  });
  const count = (method: string) => host.calls.filter((call) => call === method).length;
  return {
    api,
    engine,
    permissions,
    connectivity,
    model,
    snacks,
    closed: () => closed,
    ringBack: () => count("playOutgoingCallTone") > count("stopOutgoingCallTone"),
    ends: () => api.callsTo("endVoiceCallCaregiver").length,
    /** The screen went away, as it does once it has closed. */
    leave: async () => {
      model.dispose();
      await settle();
    },
  };
}

describe("VoiceCallActiveModel", () => {
  it("plays the ring-back until the answer is through, then the call runs on the loudspeaker", async () => {
    const { api, engine, model, ringBack } = callScreen();
    model.start();
    await settle();
    expect(model.started).toBe(true);
    expect(engine.mediaRequests).toEqual([{ audio: true, video: false }]);
    expect(ringBack()).toBe(true);

    api.fromPhone(CALL, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);
    expect(model.status).toBe("Connecté");
    expect(ringBack()).toBe(false);
    const remote = new FakeMediaStream("audio");
    engine.peer.receiveTrack(remote);
    expect(model.remoteStream).toBe(remote);
    expect(model.status).toBe("En communication");
    expect(engine.speakerphoneRequests).toBeGreaterThanOrEqual(2);
  });

  it("connects once an answer whose post failed gets through on a later try", async () => {
    const { api, model, ringBack } = callScreen();
    api.failing.set("postCaregiverVoiceCallSignal", new Error("Connexion au serveur impossible"));
    model.start();
    api.fromPhone(CALL, "offer", offer());
    await settle();
    expect(api.callsTo("postCaregiverVoiceCallSignal")).toHaveLength(1);
    expect(model.status).toBe("Connexion…");

    api.failing.clear();
    await vi.advanceTimersByTimeAsync(answerRetryDelayMs(1));
    expect(api.posted(CALL).map((m) => m.msgType)).toEqual(["answer"]);
    expect(model.status).toBe("Connecté");
    expect(ringBack()).toBe(false);
  });

  it("shows the caregiver's own camera in a video call", async () => {
    const { engine, model } = callScreen({ video: true });
    model.start();
    await settle();
    expect(model.localStream).toBe(engine.opened[0]);
    expect(model.localStream?.getVideoTracks()).toHaveLength(1);
  });

  it("closes once without calling the end endpoint when the loved one ends the call", async () => {
    const { api, model, closed, ends, leave } = callScreen();
    model.start();
    api.fromPhone(CALL, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);
    api.fromPhone(CALL, "end");
    await vi.advanceTimersByTimeAsync(500);
    expect(closed()).toBe(1);
    await leave();
    expect(ends()).toBe(0);
  });

  it.each(["missed", "rejected", "ended"])(
    "closes a call the phone left %s, stopping the ring-back, without ending it again",
    async (status) => {
      const { api, model, closed, ends, ringBack, leave } = callScreen();
      model.start();
      await vi.advanceTimersByTimeAsync(3 * CALL_STATUS_POLL_MS);
      expect([closed(), ringBack()]).toEqual([0, true]);

      api.setCallStatus(status);
      await vi.advanceTimersByTimeAsync(CALL_STATUS_POLL_MS);
      expect([closed(), ringBack()]).toEqual([1, false]);
      await leave();
      expect(ends()).toBe(0);
    },
  );

  it("hung up during set-up, ends the call on the backend once and closes", async () => {
    const { engine, model, closed, ends, ringBack, leave } = callScreen();
    const release = engine.holdCapture();
    model.start();
    await settle();
    await model._hangUp();
    release();
    await leave();

    expect(ends()).toBe(1);
    expect(closed()).toBe(1);
    expect(ringBack()).toBe(false);
    expect(engine.peer.closed).toBe(true);
  });

  it("closes once and says so once when the network goes, without telling the backend", async () => {
    const { connectivity, model, snacks, closed, ends, leave } = callScreen();
    model.start();
    await settle();
    connectivity.report(["none"]);
    connectivity.report([]);
    connectivity.report(["none"]);
    await leave();

    expect(closed()).toBe(1);
    expect(snacks).toEqual([noInternet]);
    expect(ends()).toBe(0);
  });

  it("offline from the start, closes before opening any device", async () => {
    const { engine, connectivity, model, snacks, closed, ends, leave } = callScreen();
    connectivity.kinds = ["none"];
    model.start();
    await settle();
    await leave();

    expect(engine.mediaRequests).toEqual([]);
    expect(snacks).toEqual([noInternet]);
    expect(closed()).toBe(1);
    expect(ends()).toBe(0);
  });

  it("says why the set-up failed and closes; leaving then ends the call on the backend", async () => {
    const { permissions, model, snacks, closed, ends, ringBack, leave } = callScreen();
    permissions.refused.add("microphone");
    model.start();
    await settle();
    expect(snacks).toEqual(["Microphone permission required"]);
    expect(closed()).toBe(1);
    expect(ringBack()).toBe(false);
    await leave();
    expect(ends()).toBe(1);
  });
});
