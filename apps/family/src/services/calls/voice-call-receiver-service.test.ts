/*
 * Drives a caregiver's call from start to end against a fake WebRTC engine, native host,
 * permission prompt and call API, all built by one harness. No call state passes between cases,
 * since each builds its own harness. Messages queued with `fromPhone` reach the service when it
 * polls, so a case queues them, advances the clock and then asserts. Assertions cover both what
 * the service exposes and what the fakes recorded, often including the order.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMediaStream } from "../../platform/webrtc/web-rtc-engine.fake";
import { MEDIA_PATH_LIMIT_MS } from "./media-path";
import { callHarness, settle, withFakeTimers } from "./receiver-harness.fake";
import { CALL, offer } from "./scripted-call-api.fake";

// `vi.advanceTimersByTimeAsync`, which the cases use to reach the next poll, works only on a faked
// clock.
withFakeTimers();

/**
 * These repeat the constraints the service keeps to itself, so a change to its capture requests
 * has to be made here too.
 */
const FRONT_CAMERA = { audio: true, video: { facingMode: "user" } };
const ANY_CAMERA = { audio: true, video: true };
const MICROPHONE = { audio: true, video: false };

/** A harness whose values are logged at every change, started and polled once. */
async function startedCall(options: { video?: boolean } = {}) {
  const h = callHarness(options);
  const changes: string[] = [];
  // Subscribed before `start`, so the first notification is logged too. There is one entry per
  // notification, not per distinct status: a superfluous notification appears as a repeated entry
  // and breaks an exact comparison.
  h.service.subscribe(() =>
    changes.push(`${h.service.status}${h.service.connected ? " connected" : ""}`),
  );
  await h.service.start();
  // `start` launches the signalling without waiting for its first poll; settling lets that poll go
  // out.
  await settle();
  return { ...h, changes };
}

describe("starting a call", () => {
  // The microphone is asked for first and a refusal ends the start, so the first row never reaches
  // a camera request. In the second row the microphone is granted, hence two requests.
  it.each([
    [false, ["microphone"], "Microphone permission required", ["microphone"]],
    [true, ["camera"], "Camera permission required", ["microphone", "camera"]],
  ] as const)(
    "video %s, %j refused: fails with %j before anything is set up",
    async (video, refused, message, asked) => {
      const h = callHarness({ video });
      for (const permission of refused) h.permissions.refused.add(permission);

      await expect(h.service.start()).rejects.toThrow(message);
      expect(h.permissions.requested).toEqual(asked);
      // Permissions are settled before the audio is routed, so a refusal leaves nothing to undo
      // and no reset is expected either.
      expect(h.host.calls).toEqual([]);
      expect(h.engine.peerConnections).toEqual([]);
    },
  );

  it("routes the audio, sends the microphone and camera, audio first, then polls", async () => {
    const h = await startedCall({ video: true });

    expect(h.host.calls).toEqual(["configureVoiceCallAudio"]);
    expect(h.engine.mediaRequests).toEqual([FRONT_CAMERA]);
    expect(h.service.localStream).toBe(h.engine.opened[0]);
    expect(h.engine.peer.added.map(({ track, enabled }) => [track.kind, enabled])).toEqual([
      ["audio", true],
      ["video", true],
    ]);
    // Asked for once the local tracks are added; a second request comes only with the phone's
    // media.
    expect(h.engine.speakerphoneRequests).toBe(1);
    expect(h.api.pollCursors).toEqual([0]);
    expect(h.service.status).toBe("Connexion…");
  });

  // Columns after the name: the requests made to fail, the requests expected in order, and the
  // kinds of track finally sent. When both camera requests fail, the third asks for audio alone
  // and the call goes on.
  it.each([
    ["the front camera fails", [FRONT_CAMERA], [FRONT_CAMERA, ANY_CAMERA], ["audio", "video"]],
    [
      "no camera works",
      [FRONT_CAMERA, ANY_CAMERA],
      [FRONT_CAMERA, ANY_CAMERA, MICROPHONE],
      ["audio"],
    ],
  ])(
    "of video, when %s, goes on with the next request",
    async (_case, failing, requested, sent) => {
      const h = callHarness({ video: true });
      const capture = h.engine.capture;
      h.engine.capture = (constraints) => {
        // Compared as JSON text because the service passes its own objects, not these. This works
        // only while both sides write `audio` before `video`.
        if (failing.some((f) => JSON.stringify(f) === JSON.stringify(constraints))) {
          throw new DOMException("Requested device not found", "NotFoundError");
        }
        return capture(constraints);
      };
      await h.service.start();

      expect(h.engine.mediaRequests).toEqual(requested);
      expect(h.engine.peer.added.map(({ track }) => track.kind)).toEqual(sent);
    },
  );

  it("fails with the last capture failure's text, and resets the audio routing", async () => {
    const h = callHarness({ video: true });
    let attempt = 0;
    h.engine.capture = () => {
      attempt += 1;
      throw new DOMException(`attempt ${attempt}`, "NotReadableError");
    };

    // The three entries of the fallback list each fail once, and only the last error is kept.
    // Turning the DOMException into text puts its name before the message.
    await expect(h.service.start()).rejects.toThrow("NotReadableError: attempt 3");
    expect(h.host.calls).toEqual(["configureVoiceCallAudio", "resetVoiceCallAudio"]);
  });

  it("of audio asks for the microphone once, and fails when it cannot be opened", async () => {
    const h = callHarness();
    h.engine.capture = () => {
      throw new Error("microphone busy");
    };

    // An audio call makes its single request outside the fallback loop, so the error arrives as
    // thrown, without a name prefixed.
    await expect(h.service.start()).rejects.toThrow("microphone busy");
    expect(h.engine.mediaRequests).toEqual([MICROPHONE]);
  });

  it("hung up while the camera opens releases the capture and never polls", async () => {
    const h = callHarness({ video: true });
    const capture = h.engine.holdCapture();
    const starting = h.service.start();
    // Lets `start` run on through permissions, routing and the new peer connection until it waits
    // for the held capture.
    await settle();
    // The stop completes while no local stream is recorded, so it has no tracks to release.
    // `_connect` must notice the stop when the capture arrives and stop the tracks itself.
    await h.service.stop();
    capture();
    await starting;
    await vi.advanceTimersByTimeAsync(2000);

    expect(h.engine.opened).toHaveLength(1);
    expect(h.engine.opened[0]?.tracks.every((t) => t.stopped)).toBe(true);
    expect(h.engine.peer.added).toEqual([]);
    expect(h.api.pollCursors).toEqual([]);
    expect(h.api.callsTo("endVoiceCallCaregiver")).toHaveLength(1);
    expect(h.service.ended).toBe(true);
  });
});

describe("a call in progress", () => {
  it("is connected by the answer, then in communication with the phone's media", async () => {
    const h = await startedCall();
    h.api.fromPhone(CALL, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);
    expect(h.service.status).toBe("Connecté");

    const remote = new FakeMediaStream("audio", "video");
    // A track that belongs to no stream is ignored, and it must not add an entry to the change log
    // checked below.
    h.engine.peer.receiveTrack();
    expect(h.service.remoteStream).toBeUndefined();
    // With several streams, the first one is kept.
    h.engine.peer.receiveTrack(remote, new FakeMediaStream("audio"));
    await settle();

    expect(h.service.remoteStream).toBe(remote);
    expect(remote.getAudioTracks().every((t) => t.enabled)).toBe(true);
    expect(h.changes).toEqual(["Connexion…", "Connecté connected", "En communication connected"]);
    // The arrival of the phone's media repeats both the loudspeaker request and the routing, in
    // case the audio was moved when the media started.
    expect(h.engine.speakerphoneRequests).toBe(2);
    expect(h.host.calls).toEqual(["configureVoiceCallAudio", "configureVoiceCallAudio"]);
  });

  it("stays in communication when the tracks come before the answer is posted", async () => {
    const h = await startedCall();
    // Holding the post makes the media arrive before the service counts as answered. Status looks
    // at the remote stream first, so the late answer must not take it back to "Connecté".
    const posted = h.api.hold("postCaregiverVoiceCallSignal");
    h.api.fromPhone(CALL, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);
    h.engine.peer.receiveTrack(new FakeMediaStream("audio"));
    posted();
    await settle();

    expect(h.service.status).toBe("En communication");
    expect(h.service.connected).toBe(true);
  });

  it("takes the phone's candidates leniently, and goes past one the engine refuses", async () => {
    const h = await startedCall();
    h.api.fromPhone(CALL, "ice", { candidate: "", sdpMid: "0", sdpMLineIndex: 0 });
    h.api.fromPhone(CALL, "ice", { candidate: "candidate:a", sdpMid: "0", sdpMLineIndex: "0" });
    await vi.advanceTimersByTimeAsync(500);
    // Set only after the first two candidates were polled, so the refusal hits the third. The
    // offer queued behind it must still be handled.
    h.engine.peer.failing.add("addIceCandidate");
    h.api.fromPhone(CALL, "ice", { candidate: "candidate:refused", sdpMid: "0", sdpMLineIndex: 0 });
    h.api.fromPhone(CALL, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);

    // The empty candidate is dropped, and the line index sent as the text "0" is read as the
    // number 0.
    expect(h.engine.peer.remoteCandidates).toEqual([
      { candidate: "candidate:a", sdpMid: "0", sdpMLineIndex: 0 },
    ]);
    expect(h.engine.peer.remoteDescriptions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    // Four messages were queued, so a cursor of 4 shows that the refused candidate was passed over
    // and will not be fetched again.
    expect(h.api.pollCursors.at(-1)).toBe(4);
  });

  it("ends on the phone's end without calling the end endpoint, once released", async () => {
    const h = await startedCall({ video: true });
    h.engine.peer.receiveTrack(new FakeMediaStream("audio"));
    h.api.fromPhone(CALL, "end");
    await vi.advanceTimersByTimeAsync(500);

    // The phone's end stops the service with `endOnServer` false; everything else is released as
    // in a hang-up.
    expect(h.api.callsTo("endVoiceCallCaregiver")).toEqual([]);
    expect(h.service.status).toBe("Appel terminé");
    expect(h.service.ended).toBe(true);
    expect(h.service.connected).toBe(false);
    expect(h.service.localStream).toBeUndefined();
    expect(h.service.remoteStream).toBeUndefined();
    expect(h.engine.opened[0]?.tracks.every((t) => t.stopped)).toBe(true);
    expect(h.engine.peer.closed).toBe(true);
    expect(h.host.calls.at(-1)).toBe("resetVoiceCallAudio");
    expect(h.changes.at(-1)).toBe("Appel terminé");
  });

  it("hung up tells the backend before releasing, and marks ended last", async () => {
    const h = await startedCall();
    const release = h.api.hold("endVoiceCallCaregiver");
    // The endpoint is both held and failing: the hold exposes the state in between, and the
    // failure shows that the release goes on regardless.
    h.api.failing.set("endVoiceCallCaregiver", new Error("Erreur serveur"));
    const stopping = h.service.stop();
    await settle();
    // The status changes as soon as the stop begins, while the peer connection stays open until
    // the backend call is over.
    expect(h.service.status).toBe("Appel terminé");
    expect(h.engine.peer.closed).toBe(false);
    release();
    await stopping;

    expect(h.engine.peer.closed).toBe(true);
    expect(h.service.ended).toBe(true);
  });

  it("disposed without a stop releases the capture without telling the backend", async () => {
    const h = await startedCall({ video: true });
    h.service.dispose();
    await vi.advanceTimersByTimeAsync(2000);

    expect(h.engine.opened[0]?.tracks.every((t) => t.stopped)).toBe(true);
    expect(h.engine.peer.closed).toBe(true);
    expect(h.api.callsTo("endVoiceCallCaregiver")).toEqual([]);
    // Only the poll made at the start is there: closing the connection also stops the signalling.
    expect(h.api.pollCursors).toEqual([0]);
    expect(h.host.calls.at(-1)).toBe("resetVoiceCallAudio");
  });
});

describe("the call's controls", () => {
  it("turn the microphone and camera off and on, tell the phone, and keep them through a retry", async () => {
    const h = await startedCall({ video: true });
    const [audio, video] = [
      h.engine.opened[0]?.getAudioTracks()[0],
      h.engine.opened[0]?.getVideoTracks()[0],
    ];
    h.service.setMicrophoneOn(false);
    h.service.setCameraOn(false);
    expect([audio?.enabled, video?.enabled]).toEqual([false, false]);
    h.service.setCameraOn(true);
    expect([audio?.enabled, video?.enabled]).toEqual([false, true]);
    await settle();
    // Every notice carries both states, not just the one that changed, so three switches give
    // three complete pairs.
    expect(h.api.posted(CALL).map(({ payload }) => payload)).toEqual([
      { audio: false, video: true },
      { audio: false, video: false },
      { audio: false, video: true },
    ]);

    h.api.fromPhone(CALL, "offer", offer());
    // `retry` does nothing unless the path has failed. The first 500 ms get the offer answered,
    // then the full limit passes without any media path coming up.
    await vi.advanceTimersByTimeAsync(500 + MEDIA_PATH_LIMIT_MS);
    await h.service.retry();
    await settle();
    expect(h.engine.peerConnections).toHaveLength(2);
    // The retry sends the same local stream again, setting each track from the remembered
    // switches: microphone off, camera on.
    expect(h.engine.peer.added.map(({ track, enabled }) => [track.kind, enabled])).toEqual([
      ["audio", false],
      ["video", true],
    ]);
  });

  it("switch between the front and the back camera without a new offer", async () => {
    const h = await startedCall({ video: true });
    const local = h.service.localStream;
    const front = local?.getVideoTracks()[0];
    // Turned off first to show that the new camera's track takes over the caregiver's choice
    // instead of starting to film.
    h.service.setCameraOn(false);

    await h.service.switchCamera();
    // The track is swapped inside the same local stream, so `local` read again gives the new one.
    const back = local?.getVideoTracks()[0];
    expect(h.engine.mediaRequests.at(-1)).toEqual({
      audio: false,
      video: { facingMode: "environment" },
    });
    expect(back).not.toBe(front);
    expect(front?.stopped).toBe(true);
    expect(back?.enabled).toBe(false);
    expect(h.engine.peer.sent).toEqual([local?.getAudioTracks()[0], back]);
    expect(h.engine.peerConnections).toHaveLength(1);

    await h.service.switchCamera();
    expect(h.engine.mediaRequests.at(-1)).toEqual({ audio: false, video: { facingMode: "user" } });
    expect(h.engine.peer.sent[1]).toBe(local?.getVideoTracks()[0]);
    expect(back?.stopped).toBe(true);
  });

  it("say what the phone's microphone and camera are, as the phone tells it", async () => {
    const h = await startedCall({ video: true });
    expect(h.service.remoteMedia).toEqual({ audio: true, video: true });
    h.api.fromPhone(CALL, "media_state", { audio: false, video: true });
    // A state whose `audio` is not a boolean is ignored, leaving the previous notice in force.
    h.api.fromPhone(CALL, "media_state", { audio: "off" });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.service.remoteMedia).toEqual({ audio: false, video: true });
  });

  it("switch the loudspeaker only where the native host routes the call's audio", async () => {
    const web = callHarness();
    web.host.unimplemented = true;
    await web.service.start();
    expect(web.service.speakerphoneRouted).toBe(false);
    await web.service.setSpeakerphoneOn(false);
    // The host did not take the switch, so the flag keeps its initial value of true rather than
    // showing a change that never happened.
    expect(web.service.speakerphoneOn).toBe(true);

    const phone = await startedCall();
    expect(phone.service.speakerphoneRouted).toBe(true);
    await phone.service.setSpeakerphoneOn(false);
    expect(phone.service.speakerphoneOn).toBe(false);
    expect(phone.host.calls.at(-1)).toBe("setSpeakerphoneOff");
  });

  it("counts the running time from when the media path first came up", async () => {
    const h = await startedCall();
    h.api.fromPhone(CALL, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);
    // Being answered is not enough: the running time waits for the media path itself.
    expect(h.service.connectedAt).toBeUndefined();
    h.engine.peer.reach("connected");
    await settle();
    const since = h.service.connectedAt;
    expect(since).toBe(Date.now());
    await vi.advanceTimersByTimeAsync(3000);
    // Reaching "connected" again three seconds later must not restart the count, since the first
    // time is kept.
    h.engine.peer.reach("connected");
    await settle();
    expect(h.service.connectedAt).toBe(since);
  });
});
