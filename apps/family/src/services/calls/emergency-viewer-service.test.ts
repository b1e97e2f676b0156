/*
 * Plays the phone's side of an emergency through a scripted signalling API and watches how the
 * viewer's status, stream and peer connection respond. Messages reach the viewer when it polls, so
 * the tests queue them and then advance the fake clock. The later tests cover the ways a viewing
 * ends, and whether the backend is told.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMediaStream } from "../../platform/webrtc/web-rtc-engine.fake";
import { settle, viewerHarness, withFakeTimers } from "./receiver-harness.fake";
import { EMERGENCY, offer } from "./scripted-call-api.fake";

withFakeTimers();

/**
 * Returns before the phone has sent anything, so each test queues its own messages.
 */
async function startedViewer() {
  const h = viewerHarness();
  await h.service.start();
  await settle();
  return h;
}

describe("EmergencyViewerService", () => {
  it("receives without local media: connecting until the offer, then live with the stream", async () => {
    const h = await startedViewer();
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.service.status).toBe("Connexion au flux…");

    h.api.fromPhone(EMERGENCY, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);
    expect(h.service.status).toBe("Connecté");
    const stream = new FakeMediaStream("audio", "video");
    // A track that belongs to no stream gives the screen nothing to show, so the status must not
    // move to live.
    h.engine.peer.receiveTrack();
    expect(h.service.status).toBe("Connecté");
    h.engine.peer.receiveTrack(stream);

    expect(h.service.stream).toBe(stream);
    expect(h.service.status).toBe("Flux reçu — en direct");
    // Neither a local track nor a request for microphone or camera: the viewer only receives.
    expect(h.engine.peer.added).toEqual([]);
    expect(h.engine.mediaRequests).toEqual([]);
  });

  it("fails a batch on a candidate of the wrong kind, and fetches the rest again", async () => {
    const h = await startedViewer();
    h.api.fromPhone(EMERGENCY, "offer", offer());
    // `sdpMLineIndex` is a string here where a number is required, so strict reading rejects the
    // candidate and handling of the batch stops there.
    h.api.fromPhone(EMERGENCY, "ice", {
      candidate: "candidate:a",
      sdpMid: "0",
      sdpMLineIndex: "0",
    });
    h.api.fromPhone(EMERGENCY, "ice", { candidate: "candidate:b", sdpMid: null, sdpMLineIndex: 1 });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.engine.peer.remoteCandidates).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);

    // The poll at start finds nothing, the second from 0 brings the whole batch, and the third
    // resumes at 2, past the offer and the rejected candidate, so only candidate b comes again.
    expect(h.api.pollCursors).toEqual([0, 0, 2]);
    expect(h.engine.peer.remoteCandidates).toEqual([
      { candidate: "candidate:b", sdpMid: null, sdpMLineIndex: 1 },
    ]);
    // The offer was handled before the failure and must not be applied a second time.
    expect(h.engine.peer.remoteDescriptions).toHaveLength(1);
  });

  it("ends the emergency on the backend once when the phone ends, then stays stopped", async () => {
    const h = await startedViewer();
    h.engine.peer.receiveTrack(new FakeMediaStream("video"));
    h.api.fromPhone(EMERGENCY, "end");
    await vi.advanceTimersByTimeAsync(500);
    // The phone's end has already stopped the service, so this call must return without a second
    // request to the backend.
    await h.service.stop();

    expect(h.api.callsTo("endEmergencyCaregiver")).toEqual([
      ["endEmergencyCaregiver", "token-1", EMERGENCY],
    ]);
    expect(h.service.status).toBe("Urgence terminée");
    expect(h.service.stream).toBeUndefined();
    expect(h.engine.peer.closed).toBe(true);
  });

  it("closes the peer connection even when the backend refuses the end", async () => {
    const h = await startedViewer();
    // The rejection has to be swallowed inside `stop`, or the release that follows it would never
    // run.
    h.api.failing.set("endEmergencyCaregiver", new Error("Erreur serveur"));
    await h.service.stop();

    expect(h.engine.peer.closed).toBe(true);
    expect(h.service.status).toBe("Urgence terminée");
  });

  it("disposed without a stop releases the peer connection and the polls, the emergency left open", async () => {
    const h = await startedViewer();
    const seen: string[] = [];
    h.service.subscribe(() => seen.push(h.service.status));
    h.service.dispose();
    h.api.fromPhone(EMERGENCY, "offer", offer());
    await vi.advanceTimersByTimeAsync(5000);
    // Disposing marks the service as stopped, so even a late stop does not end the emergency.
    await h.service.stop();

    expect(h.engine.peer.closed).toBe(true);
    // The single 0 is the poll made at start; the offer queued after disposal is never fetched.
    expect(h.api.pollCursors).toEqual([0]);
    expect(h.api.callsTo("endEmergencyCaregiver")).toEqual([]);
    expect(seen).toEqual([]);
  });
});
