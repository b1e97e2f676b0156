import { OrivApiException, OrivStrings, VoiceCallAlert } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { FakeNativeHostChannel } from "../../platform/native-host/native-host-channel.fake";
import { FakeToneDevices } from "../../platform/sound/call-tone-devices.fake";
import { settle, withFakeTimers } from "../../services/calls/receiver-harness.fake";
import { CALL, ScriptedCallApi } from "../../services/calls/scripted-call-api.fake";
import { CALL_STATUS_POLL_MS, IncomingCallModel } from "./incoming-call-model";

withFakeTimers();

function ringingScreen({ video = false } = {}) {
  const api = new ScriptedCallApi();
  const host = new FakeNativeHostChannel();
  host.results.set("playIncomingCallRingtone", true);
  const sounds = new FakeToneDevices();
  const permissionAnswers: boolean[] = [];
  const asked: boolean[] = [];
  const snacks: string[] = [];
  const opened: VoiceCallAlert[] = [];
  let closed = 0;
  const alert = new VoiceCallAlert({
    sessionId: CALL,
    seniorId: "s1",
    seniorName: "Jeanne",
    callMode: video ? "video" : "audio",
  });
  const model = new IncomingCallModel(alert, {
    session: { token: "token-1", api },
    tones: { host, sounds, haptics: sounds },
    callPermissions: {
      ensureForIncomingCall: async (_screen, isVideo) => {
        asked.push(isVideo);
        return permissionAnswers.shift() ?? true;
      },
    },
    port: {
      strings: () => new OrivStrings("en"),
      snack: (text) => snacks.push(text),
      close: () => (closed += 1),
      openCall: (call) => opened.push(call),
    },
  });
  const rings = () => host.calls.filter((call) => call === "playIncomingCallRingtone").length;
  const ringing = () => rings() > host.calls.filter((c) => c === "stopIncomingCallRingtone").length;
  return {
    api,
    host,
    model,
    alert,
    permissionAnswers,
    asked,
    snacks,
    opened,
    rings,
    ringing,
    closed: () => closed,
  };
}

describe("IncomingCallModel", () => {
  it("stops ringing while another page (an emergency) is over it, and rings again after", async () => {
    const { model, ringing } = ringingScreen();
    model.start();
    await settle();
    expect(ringing()).toBe(true);
    model.setInFront(false);
    await settle();
    expect(ringing()).toBe(false);
    model.setInFront(true);
    await settle();
    expect(ringing()).toBe(true);
  });

  it("rings, and once the loved one hangs up stops ringing and closes within a second", async () => {
    const { api, model, ringing, closed } = ringingScreen();
    model.start();
    await vi.advanceTimersByTimeAsync(2 * CALL_STATUS_POLL_MS);
    expect(ringing()).toBe(true);
    expect(api.callsTo("getVoiceCallCaregiver")).toHaveLength(2);
    expect(closed()).toBe(0);

    api.setCallStatus("ended");
    await vi.advanceTimersByTimeAsync(CALL_STATUS_POLL_MS);
    expect(ringing()).toBe(false);
    expect(closed()).toBe(1);
  });

  it("answers once for two quick taps, asks for the camera too in a video call, and opens the call", async () => {
    const { api, model, alert, asked, opened, ringing } = ringingScreen({ video: true });
    model.start();
    const first = model._accept();
    expect(model.busy).toBe(true);
    await Promise.all([first, model._accept()]);

    expect(ringing()).toBe(false);
    expect(asked).toEqual([true]);
    expect(api.callsTo("acceptVoiceCall")).toHaveLength(1);
    expect(opened).toEqual([alert]);
    // No poll runs any more while the page is being replaced.
    await vi.advanceTimersByTimeAsync(3 * CALL_STATUS_POLL_MS);
    expect(api.callsTo("getVoiceCallCaregiver")).toHaveLength(0);
  });

  it("refused the microphone, rings again with both buttons on and the poll back", async () => {
    const { api, model, permissionAnswers, rings, ringing, opened } = ringingScreen();
    permissionAnswers.push(false);
    model.start();
    await model._accept();

    expect(model.busy).toBe(false);
    expect(rings()).toBe(2);
    expect(ringing()).toBe(true);
    expect(api.callsTo("acceptVoiceCall")).toHaveLength(0);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(CALL_STATUS_POLL_MS);
    expect(api.callsTo("getVoiceCallCaregiver")).toHaveLength(1);
  });

  it("when the answer fails, says why and closes, refusing nothing", async () => {
    const { api, model, snacks, closed, opened } = ringingScreen();
    api.failing.set("acceptVoiceCall", new OrivApiException("Appel introuvable"));
    model.start();
    await model._accept();

    expect(snacks).toEqual(["Appel introuvable"]);
    expect(closed()).toBe(1);
    expect(opened).toEqual([]);
    expect(api.callsTo("rejectVoiceCall")).toHaveLength(0);
  });

  it("is not closed by a poll that finds the call over while an answer is being set up", async () => {
    const { api, model, closed } = ringingScreen();
    model.start();
    const releasePoll = api.hold("getVoiceCallCaregiver");
    await vi.advanceTimersByTimeAsync(CALL_STATUS_POLL_MS);
    const releaseAccept = api.hold("acceptVoiceCall");
    const answering = model._accept();
    api.setCallStatus("ended");
    releasePoll();
    await settle();
    expect(closed()).toBe(0);
    releaseAccept();
    await answering;
  });

  it.each([
    ["", undefined],
    [" even when the refusal fails", new OrivApiException("Erreur serveur")],
  ])("declines: refuses the call on the backend and closes%s", async (_case, failure) => {
    const { api, model, ringing, closed } = ringingScreen();
    if (failure) api.failing.set("rejectVoiceCall", failure);
    model.start();
    await Promise.all([model._decline(), model._accept()]);

    expect(ringing()).toBe(false);
    expect(api.callsTo("rejectVoiceCall")).toHaveLength(1);
    expect(api.callsTo("acceptVoiceCall")).toHaveLength(0);
    expect(closed()).toBe(1);
  });

  it("gone, stops ringing and polling", async () => {
    const { api, model, ringing } = ringingScreen();
    model.start();
    model.dispose();
    await vi.advanceTimersByTimeAsync(3 * CALL_STATUS_POLL_MS);
    expect(ringing()).toBe(false);
    expect(api.callsTo("getVoiceCallCaregiver")).toHaveLength(0);
  });
});
