/*
 * Drives the emergency page against a scripted call API and a fake WebRTC engine, asserting both
 * what the caregiver reads and what reaches the API. `showEmergency` signs a caregiver in, pushes
 * the page over a plain "journal" route and hands back the fakes, so a test can play the phone's
 * part by delivering offers, tracks and connection states. The journal text showing again is the
 * sign that the page has closed. Four paths are covered: a normal session ended by hand, an alarm
 * a colleague already answered, sound held back by the browser, and a lost connection that is
 * retried.
 */
import { EmergencyAlert, EmergencySessionInfo } from "@oriv/core";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { FakeMediaStream } from "../../platform/webrtc/web-rtc-engine.fake";
import { EMERGENCY, offer, ScriptedCallApi } from "../../services/calls/scripted-call-api.fake";
import { renderScreen } from "../shared/screen-harness.fake";
import { EmergencyLiveScreen } from "./emergency-live-screen";

afterEach(() => {
  cleanup();
});

/**
 * `isEscalationTarget` is true here, and the first test expects the priority wording under the
 * heading before a stream arrives.
 */
const alert = new EmergencyAlert({
  sessionId: EMERGENCY,
  seniorId: "s1",
  seniorName: "Jeanne",
  isEscalationTarget: true,
});

/** The emergency page over the journal, as the events listener opens it. */
async function showEmergency(api = new ScriptedCallApi()) {
  const h = await renderScreen(() => <p>journal</p>, { signedIn: true, api });
  // The push changes React state from outside an event handler, so it runs in `act` to have the
  // page rendered before the helper returns.
  act(() => {
    void h.navigator.push({
      build: () => <EmergencyLiveScreen alert={alert} />,
      fullscreenDialog: true,
    });
  });
  return { ...h, api, user: userEvent.setup() };
}

describe("EmergencyLiveScreen", () => {
  it("takes charge, shows the phone's stream live, and Fermer ends it and closes", async () => {
    const { api, calls, user } = await showEmergency();
    screen.getByRole("heading", { name: "URGENCE — Jeanne" });
    screen.getByText("Relance prioritaire — répondez maintenant");

    // The video renderer must exist before the track is delivered; the stream then reaches a view
    // that is already mounted.
    await waitFor(() => expect(calls.renderers).toHaveLength(1));
    const stream = new FakeMediaStream("audio", "video");
    act(() => calls.engine.peer.receiveTrack(stream));
    await screen.findByText("Flux reçu — en direct");
    const [video] = calls.renderers;
    expect(video?.renderer.source).toBe(stream);
    expect(video?.renderer.silent).toBe(false);

    // Two quick clicks on purpose: the count of one `endEmergencyCaregiver` call below proves that
    // the second click does not end the session again.
    await user.dblClick(screen.getByRole("button", { name: "Fermer" }));
    await screen.findByText("journal");
    expect(api.callsTo("endEmergencyCaregiver")).toHaveLength(1);
    expect(video?.renderer.released).toBe(true);
  });

  it("says who took charge first and closes", async () => {
    const api = new ScriptedCallApi();
    api.acknowledgement = new EmergencySessionInfo({
      ...api.acknowledgement,
      acknowledgedByCaregiverId: "c2",
      acknowledgedByName: "Marc",
    });
    const { calls } = await showEmergency(api);
    await screen.findByText("Marc répond déjà");
    // Nothing is clicked in this test: the page shows who answered, then closes by itself.
    await screen.findByText("journal");
    // Once a colleague holds the emergency no WebRTC connection may be opened, not even one that
    // is closed later.
    expect(calls.engine.peerConnections).toEqual([]);
  });

  it("offers one control while the browser holds the sound back, and a tap gives it", async () => {
    const { calls, user } = await showEmergency();
    let played = 0;
    act(() => {
      calls.soundGate.hold(async () => {
        played += 1;
      });
    });
    await user.click(await screen.findByRole("button", { name: "Turn the sound on" }));
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Turn the sound on" })).toBeNull(),
    );
    expect(played).toBe(1);
  });

  it("says when the live view goes through the relay, and when it is lost offers Réessayer", async () => {
    const { api, calls, user } = await showEmergency();
    await waitFor(() => expect(calls.renderers).toHaveLength(1));
    api.fromPhone(EMERGENCY, "offer", offer());
    act(() => calls.engine.peer.receiveTrack(new FakeMediaStream("audio", "video")));
    // The relay flag is set before the state moves to "connected", so it is already in place when
    // the page reacts to that state.
    calls.engine.peer.relayed = true;
    act(() => calls.engine.peer.reach("connected"));
    await screen.findByText("Flux reçu — en direct (relais)");
    expect(screen.queryByRole("button", { name: "Réessayer" })).toBeNull();

    act(() => calls.engine.peer.reach("failed"));
    await screen.findByText("Connexion perdue");
    await user.click(screen.getByRole("button", { name: "Réessayer" }));
    // The count includes the failed connection: one from the first attempt plus one from the retry
    // makes two.
    await waitFor(() => expect(calls.engine.peerConnections).toHaveLength(2));
    // A new connection on this side is not enough: the phone must also be told, through a
    // "restart" message.
    expect(api.posted(EMERGENCY).map((m) => m.msgType)).toContain("restart");
    await screen.findByText("Connexion au flux…");
  });
});
