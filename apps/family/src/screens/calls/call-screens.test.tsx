/*
 * Plays whole calls through the incoming and active call screens, with a scripted API standing for
 * the backend and the loved one's phone, and a fake WebRTC engine for the media. A test pushes a
 * screen over a base page, sends signals with `api.fromPhone`, then moves the fake peer connection
 * by hand. The peer exists only once the screen has created it, so tests wait for it, or for
 * something that implies it, before driving it. Results are read from the page, the recorded API
 * calls and the captured video renderers.
 */
import { OrivCallMode, VoiceCallAlert } from "@oriv/core";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeMediaStream } from "../../platform/webrtc/web-rtc-engine.fake";
import { CALL, offer, ScriptedCallApi } from "../../services/calls/scripted-call-api.fake";
import {
  pageLoad,
  type RenderScreenOptions,
  renderScreen,
  stubRouteTable,
} from "../shared/screen-harness.fake";
import { IncomingCallScreen } from "./incoming-call-screen";
import { VoiceCallActiveScreen } from "./voice-call-active-screen";

afterEach(() => {
  cleanup();
});

/**
 * Uses the same session id that the tests pass to `fromPhone` and `posted`, so the scripted
 * signals belong to this call.
 */
const alertFor = (mode: "audio" | "video") =>
  new VoiceCallAlert({
    sessionId: CALL,
    seniorId: "s1",
    seniorName: "Jeanne",
    callMode: OrivCallMode.fromValue(mode),
  });

/** `page` over the loved one's screen, as it is opened. */
async function show(page: () => ReactNode, options: RenderScreenOptions = {}) {
  // A fresh API for each call of `show` keeps recorded requests apart. The "/call" route lets
  // Answer open the real call screen. `options` is spread last, so a test that passes its own
  // `routes` or `api` replaces these.
  const api = new ScriptedCallApi();
  const h = await renderScreen(() => <p>loved one</p>, {
    signedIn: true,
    api,
    routes: { ...stubRouteTable, "/call": (args) => <VoiceCallActiveScreen {...args} /> },
    ...options,
  });
  // The page goes on top of the base page, so two pages are open from here on. Seeing "loved one"
  // again later means the call page has closed.
  act(() => {
    void h.navigator.push({ build: page, fullscreenDialog: true });
  });
  return { ...h, api, user: userEvent.setup() };
}

const main = () => screen.getByRole("main");
/**
 * Looks at the element's own computed display and not at its ancestors. A missing element counts
 * as not drawn.
 */
const drawn = (element: Element | undefined) =>
  element !== undefined && getComputedStyle(element).display !== "none";

describe("IncomingCallScreen", () => {
  it("offers a video call with the camera on badge and button; Answer opens the call in its place", async () => {
    const alert = alertFor("video");
    const { api, navigator, user } = await show(() => <IncomingCallScreen alert={alert} />);
    screen.getByRole("heading", { name: "Video call from Jeanne" });
    screen.getByText("Wants to see you in Oriv.");
    const answer = screen.getByRole("button", { name: "Answer" });
    expect(within(answer).getByTestId("VideocamRoundedIcon")).toBeTruthy();
    // One icon was just found inside the button, so a count of two leaves the other for the badge.
    expect(within(main()).getAllByTestId("VideocamRoundedIcon")).toHaveLength(2);

    await user.click(answer);
    await screen.findByRole("button", { name: "Hang up" }, pageLoad);
    screen.getByRole("heading", { name: "Jeanne" });
    expect(api.callsTo("acceptVoiceCall")).toHaveLength(1);
    // Still two pages: the call has taken the place of the ringing page, so hanging up will not
    // lead back to it.
    expect(navigator.pages).toHaveLength(2);
  });

  it("refused the microphone, explains it and rings on with both buttons on", async () => {
    const { api, calls, user } = await show(
      () => <IncomingCallScreen alert={alertFor("audio")} />,
      {
        // Both devices start undecided and the microphone is denied when asked for, so the refusal
        // happens during Answer and not before it.
        devices: ({ permissions }) => {
          permissions.setMedia("prompt", "prompt");
          permissions.answers.set("microphone", "denied");
        },
      },
    );
    screen.getByRole("heading", { name: "Call from Jeanne" });
    await user.click(screen.getByRole("button", { name: "Answer" }));
    const dialog = await screen.findByRole("dialog");
    within(dialog).getByText("Microphone required");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));

    const enabled = (name: string) =>
      !(screen.getByRole("button", { name }) as HTMLButtonElement).disabled;
    // The buttons come back some time after the dialog is cancelled, hence the wait. The helper
    // queries the button afresh on each try.
    await waitFor(() => expect(enabled("Answer")).toBe(true));
    expect(enabled("Decline")).toBe(true);
    // The ringtone has been started twice, on opening and again after the refusal.
    expect(calls.host.calls.filter((c) => c === "playIncomingCallRingtone")).toHaveLength(2);
    // The microphone comes before the acceptance: a refused microphone must not take the call on
    // the backend.
    expect(api.callsTo("acceptVoiceCall")).toEqual([]);
  });
});

describe("VoiceCallActiveScreen", () => {
  it("keeps an audio call on the light page, the loved one heard from an undrawn video", async () => {
    const { api, calls, user } = await show(() => (
      <VoiceCallActiveScreen alert={alertFor("audio")} />
    ));
    screen.getByRole("heading", { name: "Jeanne" });
    await screen.findByText("Connexion…");
    api.fromPhone(CALL, "offer", offer());
    const remote = new FakeMediaStream("audio");
    // The connection is created in answer to the offer, after some asynchronous steps; `peer` is
    // of use from then on.
    await waitFor(() => expect(calls.engine.peerConnections).toHaveLength(1));
    act(() => calls.engine.peer.receiveTrack(remote));
    // The remote stream alone is enough for this text: no connection state has been reported in
    // this test.
    await screen.findByText("En communication");

    // An audio call has one renderer, for the loved one; there is no own picture to draw.
    expect(calls.renderers).toHaveLength(1);
    const [heard] = calls.renderers;
    expect(heard?.renderer.source).toBe(remote);
    // A media element goes on playing its sound with `display: none`, so the voice is heard
    // without a picture on the page.
    expect(drawn(heard?.element)).toBe(false);
    // This is `callBackground`, #E6EEF4, in decimal: E6 is 230, EE is 238, F4 is 244.
    expect(getComputedStyle(main()).backgroundColor).toBe("rgb(230, 238, 244)");

    await user.click(screen.getByRole("button", { name: "Hang up" }));
    await screen.findByText("loved one");
    expect(api.callsTo("endVoiceCallCaregiver")).toHaveLength(1);
  });

  it("draws a video call on black: a veil until the loved one shows, and the own picture in a mirror", async () => {
    const { calls } = await show(() => <VoiceCallActiveScreen alert={alertFor("video")} />);
    await waitFor(() => expect(getComputedStyle(main()).backgroundColor).toBe("rgb(0, 0, 0)"));
    // `hidden: true` also finds a spinner that is kept out of the accessibility tree.
    expect(within(main()).getByRole("progressbar", { hidden: true })).toBeTruthy();
    // Renderers are listed with the loved one's first and the own one second; the checks below
    // rely on that order.
    const [remote, own] = calls.renderers;
    // The own stream carries the microphone too, and playing it back would make the caregiver hear
    // themselves.
    expect(own?.renderer.silent).toBe(true);
    await waitFor(() => expect(own?.renderer.source).toBe(calls.engine.opened[0]));
    expect(drawn(own?.element)).toBe(true);
    expect(drawn(remote?.element)).toBe(false);
    // The mirror is purely a matter of drawing: it flips the element and leaves the stream as it
    // is.
    expect(getComputedStyle(own?.element as Element).transform).toBe("scaleX(-1)");

    const stream = new FakeMediaStream("audio", "video");
    act(() => calls.engine.peer.receiveTrack(stream));
    await waitFor(() => expect(drawn(remote?.element)).toBe(true));
    expect(remote?.renderer.source).toBe(stream);
    // Asked with `hidden: true` again; without it, a spinner that is still there but hidden would
    // pass for gone.
    expect(within(main()).queryByRole("progressbar", { hidden: true })).toBeNull();
  });
});

describe("the call's controls and connection line", () => {
  // Gives "true" or "false" as text, or null for a button that is no toggle.
  const pressed = (name: string) =>
    screen.getByRole("button", { name }).getAttribute("aria-pressed");

  it("turn a video call's microphone and camera off, switch cameras, and say what the loved one turned off", async () => {
    const { api, calls, user } = await show(() => (
      <VoiceCallActiveScreen alert={alertFor("video")} />
    ));
    await screen.findByRole("button", { name: "Mute" });
    expect(screen.queryByRole("button", { name: "Speaker" })).toBeNull();
    // The first stream opened is the one being sent, so its tracks show whether a button really
    // acts on the media.
    const local = calls.engine.opened[0];

    await user.click(screen.getByRole("button", { name: "Mute" }));
    expect(pressed("Mute")).toBe("true");
    // The track is disabled and not removed, so it can be turned on again without opening the
    // microphone anew.
    expect(local?.getAudioTracks()[0]?.enabled).toBe(false);
    await user.click(screen.getByRole("button", { name: "Camera off" }));
    expect(pressed("Camera off")).toBe("true");
    expect(local?.getVideoTracks()[0]?.enabled).toBe(false);
    await user.click(screen.getByRole("button", { name: "Switch camera" }));
    // Switching asks for video alone, which leaves the running microphone untouched. "environment"
    // is the camera facing away from the user.
    await waitFor(() =>
      expect(calls.engine.mediaRequests.at(-1)).toEqual({
        audio: false,
        video: { facingMode: "environment" },
      }),
    );

    // The phone reports its own microphone and camera, and each one that is off gets its own line.
    api.fromPhone(CALL, "media_state", { audio: false, video: false });
    await screen.findByText("Jeanne turned the microphone off");
    screen.getByText("Jeanne turned the camera off");
  });

  it("offers the loudspeaker of an audio call where the phone routes it", async () => {
    await show(() => <VoiceCallActiveScreen alert={alertFor("audio")} />);
    await screen.findByRole("button", { name: "Mute" });
    // The loudspeaker is on from the start of an audio call, without a press.
    expect(pressed("Speaker")).toBe("true");
    expect(screen.queryByRole("button", { name: "Camera off" })).toBeNull();

    // Removes the first call before the second is shown; otherwise its "Mute" and "Speaker"
    // buttons would answer the queries below.
    cleanup();
    await show(() => <VoiceCallActiveScreen alert={alertFor("audio")} />, {
      // Stands for a phone whose host does not implement the call functions, and the speaker
      // button must then be absent.
      callDevices: ({ host }) => {
        host.unimplemented = true;
      },
    });
    await screen.findByRole("button", { name: "Mute" });
    expect(screen.queryByRole("button", { name: "Speaker" })).toBeNull();
  });

  it("shows the running time once connected, and offers to try again when the connection is lost", async () => {
    const { api, calls, user } = await show(() => (
      <VoiceCallActiveScreen alert={alertFor("audio")} />
    ));
    api.fromPhone(CALL, "offer", offer());
    await waitFor(() => expect(calls.engine.peerConnections).toHaveLength(1));
    act(() => calls.engine.peer.receiveTrack(new FakeMediaStream("audio")));
    act(() => calls.engine.peer.reach("connected"));
    await screen.findByText("En communication");
    // Accepts 0:00 to 0:09, so a slow run does not fail on the exact second.
    screen.getByText(/^0:0\d$/);

    act(() => calls.engine.peer.reach("failed"));
    await screen.findByText("Connexion perdue");
    await user.click(screen.getByRole("button", { name: "Try again" }));
    // The fake engine keeps the failed connection in its list, so a length of 2 means that a new
    // one was made rather than the old one revived.
    await waitFor(() => expect(calls.engine.peerConnections).toHaveLength(2));
    // The phone has to be told to start over as well; other messages may have been posted around
    // this one.
    expect(api.posted(CALL).map((m) => m.msgType)).toContain("restart");
    // The offer to retry goes away as soon as a new attempt is under way.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});
