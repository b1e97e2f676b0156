/*
 * Runs the same media-path scenarios against both receivers from the harness. Each test answers a
 * phone offer, then moves the fake clock or the fake peer's connection state and reads the outcome
 * from the service's status line, its `failed` flag and the signals it posted. The retry tests
 * also count peer connections, since a new attempt must replace the old connection and not reuse
 * it.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMediaStream } from "../../platform/webrtc/web-rtc-engine.fake";
import { MEDIA_PATH_LIMIT_MS } from "./media-path";
import { ICE_SERVERS, receivers, settle, withFakeTimers } from "./receiver-harness.fake";
import { offer } from "./scripted-call-api.fake";

withFakeTimers();

describe.each(receivers)("the $name's media path", ({ sessionId, post, live, make }) => {
  /** Started, the phone's offer answered and its media arrived. */
  async function answered() {
    const h = make();
    await h.service.start();
    h.api.fromPhone(sessionId, "offer", offer());
    // One poll period: the harness's socket is closed, so the offer is picked up by a polling
    // tick.
    await vi.advanceTimersByTimeAsync(500);
    h.engine.peer.receiveTrack(new FakeMediaStream("audio", "video"));
    return h;
  }

  it("says when the media go through the relay", async () => {
    const h = await answered();
    expect(h.engine.peer.iceServers).toEqual(ICE_SERVERS);
    // Set before "connected", because that report is what triggers the relay check.
    h.engine.peer.relayed = true;
    h.engine.peer.reach("connecting");
    h.engine.peer.reach("connected");
    await settle();
    expect(h.service.status).toBe(live[1]);

    // Past the set-up limit a path that came up stays up.
    await vi.advanceTimersByTimeAsync(MEDIA_PATH_LIMIT_MS);
    expect(h.service.status).toBe(live[1]);
    expect(h.service.failed).toBe(false);
  });

  it.each([
    ["never comes up", async () => vi.advanceTimersByTimeAsync(MEDIA_PATH_LIMIT_MS)],
    [
      "is reported failed",
      async (h: Awaited<ReturnType<typeof answered>>) => {
        h.engine.peer.reach("connected");
        // The relay check must finish before the next report, or its answer counts as outdated and
        // the path is never marked as up.
        await settle();
        h.engine.peer.reach("disconnected");
        await settle();
        expect(h.service.status).toBe(live[0]);
        h.engine.peer.reach("failed");
      },
    ],
  ])("is lost when it %s, and back if it comes up after all", async (_case, lose) => {
    const h = await answered();
    // The limit runs from the answer, so at 14,999 ms the path is still being set up; one more
    // millisecond fails it.
    await vi.advanceTimersByTimeAsync(MEDIA_PATH_LIMIT_MS - 1);
    expect(h.service.failed).toBe(false);
    await lose(h);
    await settle();
    expect(h.service.status).toBe("Connexion perdue");
    expect(h.service.failed).toBe(true);

    h.engine.peer.reach("connected");
    await settle();
    expect(h.service.status).toBe(live[0]);
  });

  it("tried again, asks the phone for a new offer and answers it on a new peer connection", async () => {
    const h = await answered();
    await h.service.retry();
    expect(h.engine.peerConnections).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(MEDIA_PATH_LIMIT_MS);
    // Kept because `h.engine.peer` is the new connection after the retry.
    const first = h.engine.peer;
    // An offer of the phone's that the first connection never read is not the new one's.
    h.api.fromPhone(sessionId, "offer", offer("unread-offer"));
    await h.service.retry();
    await settle();
    expect(first.closed).toBe(true);
    expect(h.engine.peerConnections).toHaveLength(2);
    expect(h.engine.peer.iceServers).toEqual(ICE_SERVERS);
    // The sequence numbers are offer 1, answer 2, unread offer 3, restart 4, so reading on from
    // the restart passes over the unread offer.
    expect(h.api.posted(sessionId).map((m) => m.msgType)).toEqual(["answer", "restart"]);
    expect(h.service.status).not.toBe("Connexion perdue");

    // The phone's candidate of the old connection, then its new offer.
    h.api.fromPhone(sessionId, "ice", {
      candidate: "candidate:old",
      sdpMid: "0",
      sdpMLineIndex: 0,
    });
    // The old candidate comes after the restart, so the cursor does not filter it out; the new
    // offer must be answered all the same.
    h.api.fromPhone(sessionId, "offer", offer("second-offer"));
    await vi.advanceTimersByTimeAsync(500);
    expect(h.engine.peer.remoteDescriptions.map((d) => d.sdp)).toEqual(["second-offer"]);
    expect(h.api.posted(sessionId).map((m) => m.msgType)).toEqual(["answer", "restart", "answer"]);
    expect(first.remoteDescriptions.map((d) => d.sdp)).toEqual(["offer-sdp"]);

    h.engine.peer.receiveTrack(new FakeMediaStream("audio", "video"));
    h.engine.peer.reach("connected");
    await settle();
    expect(h.service.status).toBe(live[0]);
  });

  it("stays lost, to be tried again, when the phone cannot be asked", async () => {
    const h = await answered();
    await vi.advanceTimersByTimeAsync(MEDIA_PATH_LIMIT_MS);
    h.api.failing.set(post, new Error("Connexion au serveur impossible"));
    await h.service.retry();
    expect(h.service.status).toBe("Connexion perdue");
    // No new connection is made until the restart request has been posted.
    expect(h.engine.peerConnections).toHaveLength(1);

    h.api.failing.delete(post);
    await h.service.retry();
    expect(h.engine.peerConnections).toHaveLength(2);
  });
});
