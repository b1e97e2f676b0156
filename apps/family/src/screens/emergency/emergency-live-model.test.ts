/*
 * Runs EmergencyLiveModel against scripted fakes of the backend, the WebRTC engine, the dialer and
 * the page, and checks what the caregiver would see and which backend calls go out. Each test
 * builds its own screen with emergencyScreen, scripts failures or held replies on the API, then
 * moves the fake clock to let polls and retries happen. The central distinction is between
 * closing, which ends the emergency on the backend, and leaving by dispose, which must not.
 */
import {
  Caregiver,
  EmergencyAlert,
  EmergencySessionInfo,
  OrivApiException,
  OrivStrings,
} from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher } from "../../platform/launcher/url-launcher.fake";
import { FakeMediaStream, FakeWebRtcEngine } from "../../platform/webrtc/web-rtc-engine.fake";
import { CallIceServers } from "../../services/calls/call-ice-servers";
import { ACKNOWLEDGE_RETRY_MS } from "../../services/calls/emergency-acknowledgement";
import { LiveSignals } from "../../services/calls/live-signals";
import { settle, withFakeTimers } from "../../services/calls/receiver-harness.fake";
import { EMERGENCY, offer, ScriptedCallApi } from "../../services/calls/scripted-call-api.fake";
import { EmergencyLiveModel, ESCALATION_SUBTITLE } from "./emergency-live-model";

// Polling and acknowledgement retries run on timers, so the tests below advance the clock by hand
// instead of waiting.
withFakeTimers();

/**
 * Defaults to a signed-in caregiver who is not the escalation target; a test overrides only what
 * it is about.
 */
function emergencyScreen({ isEscalationTarget = false, signedIn = true } = {}) {
  const api = new ScriptedCallApi();
  const engine = new FakeWebRtcEngine();
  const urls = new FakeUrlLauncher();
  const snacks: string[] = [];
  let closed = 0;
  const alert = new EmergencyAlert({
    sessionId: EMERGENCY,
    seniorId: "s1",
    seniorName: "Jeanne",
    isEscalationTarget,
  });
  const liveSignals = new LiveSignals();
  // The id "c1" is what tells this caregiver from the "c2" who holds the emergency in the takeover
  // test.
  const caregiver = new Caregiver({ id: "c1", email: "paul@example.org", displayName: "Paul" });
  const model = new EmergencyLiveModel(alert, {
    session: { token: signedIn ? "token-1" : undefined, api, caregiver, liveSignals },
    engine,
    iceServers: new CallIceServers([]),
    urls,
    port: {
      // French strings, to match the French texts the tests expect.
      strings: () => new OrivStrings("fr"),
      snack: (text) => snacks.push(text),
      close: () => (closed += 1),
    },
  });
  // closed is returned as a function because tests destructure the result: a plain number would
  // stay at 0, while the function reads the current count.
  return { api, engine, urls, snacks, model, closed: () => closed };
}

/**
 * Counts requests to end the emergency, so a test can assert exactly one or none.
 */
const ends = (api: ScriptedCallApi) => api.callsTo("endEmergencyCaregiver").length;

describe("EmergencyLiveModel", () => {
  it("takes charge, then shows the phone's stream live", async () => {
    const { api, engine, model, snacks } = emergencyScreen();
    // Not awaited yet: start() runs synchronously up to the acknowledgement, so the viewer already
    // exists and supplies the subtitle while the phase is still "starting".
    const starting = model.start();
    expect(model.subtitle).toBe("Connexion au flux…");
    expect(model.phase).toEqual({ status: "starting" });
    await starting;

    // The servers are asked for beside the acknowledgement, not after it.
    expect(api.names.slice(0, 3)).toEqual([
      "getCaregiverIceServers",
      "acknowledgeEmergency",
      "pollCaregiverEmergencySignals",
    ]);
    expect(engine.peer.iceServers).toEqual(api.iceServers.iceServers);
    expect(model.phase).toEqual({ status: "viewing" });
    api.fromPhone(EMERGENCY, "offer", offer());
    // Long enough for a further poll to fetch the offer just queued. The phase was already
    // "viewing" before it: that phase does not wait for a stream.
    await vi.advanceTimersByTimeAsync(500);
    expect(model.subtitle).toBe("Connecté");
    const stream = new FakeMediaStream("audio", "video");
    engine.peer.receiveTrack(stream);
    expect(model.stream).toBe(stream);
    expect(model.subtitle).toBe("Flux reçu — en direct");
    expect(snacks).toEqual([]);
  });

  it("escalated to this caregiver, says so until the stream arrives, then follows the viewer", async () => {
    const { api, engine, model } = emergencyScreen({ isEscalationTarget: true });
    expect(model.subtitle).toBe(ESCALATION_SUBTITLE);
    await model.start();
    // Starting the viewer is not enough to replace the escalation text; only an arrived stream
    // does that.
    expect(model.subtitle).toBe(ESCALATION_SUBTITLE);

    engine.peer.receiveTrack(new FakeMediaStream("video"));
    expect(model.subtitle).toBe("Flux reçu — en direct");
    api.fromPhone(EMERGENCY, "end");
    await vi.advanceTimersByTimeAsync(500);
    // The stream is gone, yet the escalation text does not return, because the model remembers
    // that a stream once arrived. The viewer's own status shows instead.
    expect(model.stream).toBeUndefined();
    expect(model.subtitle).toBe("Urgence terminée");
  });

  it.each([
    ["Marc", "Marc répond déjà"],
    [undefined, "Un proche répond déjà"],
  ])("taken by another caregiver (%s), says who and closes without viewing", async (name, text) => {
    const { api, engine, model, snacks, closed } = emergencyScreen();
    // Keeps the scripted reply and changes only who holds the emergency. With no name, the message
    // falls back to "Un proche".
    api.acknowledgement = new EmergencySessionInfo({
      ...api.acknowledgement,
      acknowledgedByCaregiverId: "c2",
      acknowledgedByName: name,
    });
    await model.start();

    expect(snacks).toEqual([text]);
    expect(closed()).toBe(1);
    // The viewer object exists by now but was never started, so no peer connection was opened. The
    // emergency belongs to someone else, hence no end request either.
    expect(engine.peerConnections).toEqual([]);
    expect(ends(api)).toBe(0);
  });

  it("tells a failed acknowledgement once and tries again until it gets through", async () => {
    const { api, model, snacks } = emergencyScreen();
    api.failing.set(
      "acknowledgeEmergency",
      new OrivApiException("Connexion au serveur impossible"),
    );
    void model.start();
    // Attempts fall at 0, 1 and 2 retry intervals: three failures, but a single snack bar.
    await vi.advanceTimersByTimeAsync(2 * ACKNOWLEDGE_RETRY_MS);
    expect(snacks).toEqual(["Connexion au serveur impossible"]);
    expect(model.phase).toEqual({ status: "starting" });

    api.failing.clear();
    await vi.advanceTimersByTimeAsync(ACKNOWLEDGE_RETRY_MS);
    // The three failed attempts plus the one that succeeds after the failure is lifted.
    expect(api.callsTo("acknowledgeEmergency")).toHaveLength(4);
    expect(model.phase).toEqual({ status: "viewing" });
    expect(snacks).toHaveLength(1);
  });

  it("stops at a refusal and says the backend's word in the status line, without a snack bar", async () => {
    const { api, engine, model, snacks, closed } = emergencyScreen();
    // The 404 makes this a final refusal; the failures without a status code in the neighbouring
    // tests are retried.
    api.failing.set("acknowledgeEmergency", new OrivApiException("Urgence terminée", 404));
    await model.start();
    await vi.advanceTimersByTimeAsync(3 * ACKNOWLEDGE_RETRY_MS);

    expect(model.phase).toEqual({ status: "refused", message: "Urgence terminée" });
    expect(model.subtitle).toBe("Urgence terminée");
    expect(api.callsTo("acknowledgeEmergency")).toHaveLength(1);
    expect(snacks).toEqual([]);
    expect(engine.peerConnections).toEqual([]);
    // The page stays open so that the refusal can be read.
    expect(closed()).toBe(0);
  });

  it("on Fermer while the acknowledgement still fails, stops trying, ends it once and closes", async () => {
    const { api, model, closed } = emergencyScreen();
    api.failing.set("acknowledgeEmergency", new OrivApiException("Erreur serveur"));
    void model.start();
    // Lets the first attempt fail, so that closing falls in the wait before the next one.
    await settle();

    // The second call returns at once because the first has already set the closing flag. The
    // emergency is ended even though viewing never began, since close() stops the viewer created
    // at the beginning of start().
    await Promise.all([model.close(), model.close()]);
    await vi.advanceTimersByTimeAsync(5 * ACKNOWLEDGE_RETRY_MS);
    expect(api.callsTo("acknowledgeEmergency")).toHaveLength(1);
    expect(ends(api)).toBe(1);
    expect(closed()).toBe(1);
  });

  it("on Fermer twice while viewing, ends the emergency once and closes once", async () => {
    const { api, engine, model, closed } = emergencyScreen();
    await model.start();
    // Holds the end request open, so the second tap lands while the first close is still waiting.
    const release = api.hold("endEmergencyCaregiver");
    const first = model.close();
    expect(model.closing).toBe(true);
    const second = model.close();
    release();
    await Promise.all([first, second]);

    expect(ends(api)).toBe(1);
    expect(engine.peer.closed).toBe(true);
    expect(closed()).toBe(1);
  });

  it("left without Fermer, closes the peer connection and stops polling, the emergency open", async () => {
    const { api, engine, model } = emergencyScreen();
    await model.start();
    model.dispose();
    // Counted after dispose, so any poll during the next five seconds would make the lengths
    // differ.
    const polls = api.pollCursors.length;
    await vi.advanceTimersByTimeAsync(5000);

    expect(engine.peer.closed).toBe(true);
    expect(api.pollCursors).toHaveLength(polls);
    expect(ends(api)).toBe(0);
  });

  it("left while the acknowledgement is on its way, never starts the viewer", async () => {
    const { api, engine, model } = emergencyScreen();
    const release = api.hold("acknowledgeEmergency");
    const starting = model.start();
    // Disposed before the reply is released: start() must check again after its await and return
    // before starting the viewer.
    model.dispose();
    release();
    await starting;
    expect(engine.peerConnections).toEqual([]);
    expect(ends(api)).toBe(0);
  });

  it("signed out, does nothing", async () => {
    const { api, model } = emergencyScreen({ signedIn: false });
    await model.start();
    expect(api.calls).toEqual([]);
    // Without a token start() returns before creating a viewer, so the subtitle is the bare
    // placeholder.
    expect(model.subtitle).toBe("…");
  });

  it.each([
    [true, ["tel:"]],
    [false, []],
  ])("Appeler opens the dialer with no number where there is one (%s)", async (can, launched) => {
    const { urls, model } = emergencyScreen();
    // Decides what the fake launcher answers when the model asks whether "tel:" can be opened; on
    // false, nothing is launched.
    urls.launchable = can;
    await model.openDialer();
    expect(urls.launched).toEqual(launched);
  });
});
