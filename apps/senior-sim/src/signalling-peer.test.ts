/*
 * Drives the phone's side of a media session against a scripted signalling channel and a fake peer
 * connection, under fake timers. The channel keeps the messages of both roles in one numbered
 * list, so the peer also polls back what it posted itself, as it must be able to ignore. Tests add
 * caregiver messages, advance the clock by poll periods of 500 ms, then compare the posts, the
 * poll positions and the state of the connection and tracks. A caregiver message takes effect only
 * once a later poll has fetched it.
 */
import type { JsonObject } from "@oriv/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignalChannel, SignalMessageLike } from "./signal-channel";
import { type SignallingEndReason, SignallingPeer } from "./signalling-peer";
import { FakePeerConnection, FakeStream, FakeTrack } from "./test-support/fake-peer-connection";
import type { IceCandidateLike } from "./webrtc-types";

/** The backend's signalling store of one session: every role's messages, in `seq` order. */
class ScriptedChannel implements SignalChannel {
  /**
   * Only what the peer under test sent; caregiver messages go straight to the shared list and
   * never appear here.
   */
  readonly posted: { msgType: string; payload: JsonObject }[] = [];
  /**
   * The `afterSeq` of each poll, noted before any hold or failure, so held and failed polls count
   * too.
   */
  readonly polls: number[] = [];
  /** How long each poll let the backend hold it. */
  readonly waits: number[] = [];
  /**
   * Fails one poll, then resets itself, so the retry after it succeeds.
   */
  failNextPoll = false;
  /**
   * While this promise is pending, polls that have reached it stay open; undefined lets them
   * through.
   */
  hold: Promise<void> | undefined;
  private readonly messages: SignalMessageLike[] = [];

  async post(msgType: string, payload: JsonObject): Promise<void> {
    this.posted.push({ msgType, payload });
    this.add("senior", msgType, payload);
  }

  /** Answers at once, as a backend that does not hold polls. */
  async poll(afterSeq: number, waitMs: number): Promise<readonly SignalMessageLike[]> {
    this.polls.push(afterSeq);
    this.waits.push(waitMs);
    await this.hold;
    if (this.failNextPoll) {
      this.failNextPoll = false;
      throw new Error("network down");
    }
    // Filtered after the hold, so a message added while the poll was held is still in its reply.
    return this.messages.filter((message) => message.seq > afterSeq);
  }

  caregiver(msgType: string, payload: JsonObject = {}): void {
    this.add("caregiver", msgType, payload);
  }

  private add(fromRole: string, msgType: string, payload: JsonObject): void {
    // Numbers start at 1 and run across both roles, so a first poll after 0 returns everything.
    this.messages.push({ seq: this.messages.length + 1, fromRole, msgType, payload });
  }
}

const candidate = (n: number): IceCandidateLike => ({
  candidate: `candidate:${n}`,
  sdpMid: "0",
  sdpMLineIndex: 0,
});

/**
 * Wires a peer to a new channel with two capture requests, the second without video, and collects
 * the end reasons. The capture function is left to the caller, so a test can make it refuse.
 */
function setup(media: (constraints: MediaStreamConstraints) => Promise<FakeStream>) {
  const channel = new ScriptedChannel();
  const ended: SignallingEndReason[] = [];
  const peer = new SignallingPeer<FakeStream>({
    channel,
    peerConnection: FakePeerConnection,
    getUserMedia: media,
    media: [
      { audio: true, video: { facingMode: "user" } },
      { audio: true, video: false },
    ],
    iceServers: async () => [{ urls: ["stun:stun.example.test:19302"] }],
    events: { onEnded: (reason) => ended.push(reason) },
  });
  // A function rather than a value, because no connection exists before `start()` and a restart
  // creates another; it gives the latest one.
  return { channel, peer, ended, pc: () => FakePeerConnection.created.at(-1) };
}

describe("SignallingPeer", () => {
  let stream: FakeStream;
  const capture = async () => stream;

  beforeEach(() => {
    vi.useFakeTimers();
    // These lists are static and shared by all tests, so leftovers from one would be seen by the
    // next.
    FakePeerConnection.created = [];
    FakePeerConnection.gatherOnOffer = [];
    // Video comes first on purpose for the check that tracks are added audio first.
    stream = new FakeStream([new FakeTrack("video"), new FakeTrack("audio")]);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("posts the offer before any candidate, then polls at once and every 500 ms", async () => {
    const { channel, peer, pc } = setup(capture);
    // Candidate 1 is gathered before the offer is posted, so it has to wait in the peer's buffer;
    // null marks the end of gathering and is not posted.
    FakePeerConnection.gatherOnOffer = [candidate(1), null];
    await peer.start();
    const connection = pc();
    connection?.emit("icecandidate", { candidate: candidate(2) });
    // A candidate with an empty string is dropped, so only candidates 1 and 2 appear among the
    // posts.
    connection?.emit("icecandidate", { candidate: { ...candidate(3), candidate: "" } });

    expect(connection?.configuration.iceServers).toEqual([
      { urls: ["stun:stun.example.test:19302"] },
    ]);
    expect(connection?.added).toEqual(["audio", "video"]);
    expect(channel.posted).toEqual([
      { msgType: "offer", payload: { sdp: "offer-sdp", type: "offer" } },
      { msgType: "ice", payload: { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 } },
      { msgType: "ice", payload: { candidate: "candidate:2", sdpMid: "0", sdpMLineIndex: 0 } },
    ]);
    expect(channel.polls).toEqual([0]);
    // At 999 ms only the tick at 500 has run. It asks after 2, since the first poll saw the offer
    // (1) and candidate 1 (2); candidate 2 is message 3, so the tick at 1000 asks after 3.
    await vi.advanceTimersByTimeAsync(999);
    expect(channel.polls).toEqual([0, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.polls).toEqual([0, 2, 3]);
    // Each poll may be held until just before the next tick.
    expect(channel.waits).toEqual([400, 400, 400]);
  });

  it("applies the answer once, with the caregiver's candidates before and after it", async () => {
    const { channel, peer, pc } = setup(capture);
    await peer.start();
    pc()?.emit("icecandidate", { candidate: candidate(9) });
    // Arrives before the answer, so it is buffered until the remote description is set. Its line
    // index is sent as the string "1" and must come out as the number 1.
    channel.caregiver("ice", { candidate: "candidate:a", sdpMid: "0", sdpMLineIndex: "1" });
    channel.caregiver("answer", { sdp: "answer-sdp", type: "answer" });
    // Comes in the same poll as the first answer and must be ignored, as must the late one a poll
    // later.
    channel.caregiver("answer", { sdp: "other-sdp", type: "answer" });
    channel.caregiver("ice", { candidate: "", sdpMid: "0", sdpMLineIndex: 0 });
    channel.caregiver("ice", { candidate: "candidate:b", sdpMid: null, sdpMLineIndex: 0 });
    await vi.advanceTimersByTimeAsync(500);
    channel.caregiver("answer", { sdp: "late-sdp", type: "answer" });
    await vi.advanceTimersByTimeAsync(500);

    expect(peer.answered).toBe(true);
    expect(pc()?.remoteDescriptions).toEqual([{ type: "answer", sdp: "answer-sdp" }]);
    // The phone's own candidate:9 comes back in the poll and is not applied.
    expect(pc()?.remoteCandidates).toEqual([
      { candidate: "candidate:a", sdpMid: "0", sdpMLineIndex: 1 },
      { candidate: "candidate:b", sdpMid: null, sdpMLineIndex: 0 },
    ]);
  });

  it("offers again on a new peer connection when the caregiver restarts, the capture kept", async () => {
    const { channel, peer, pc } = setup(capture);
    await peer.start();
    const first = pc();
    channel.caregiver("answer", { sdp: "answer-sdp", type: "answer" });
    await vi.advanceTimersByTimeAsync(500);
    expect(peer.answered).toBe(true);

    channel.caregiver("restart");
    await vi.advanceTimersByTimeAsync(500);
    const second = pc();
    expect(second).not.toBe(first);
    expect(first?.closed).toBe(true);
    expect(second?.added).toEqual(["audio", "video"]);
    // Cleared by the restart; were it still true, the second answer below would be ignored.
    expect(peer.answered).toBe(false);
    expect(stream.tracks.some((track) => track.stopped)).toBe(false);
    // What the old connection still gathers goes nowhere.
    first?.emit("icecandidate", { candidate: candidate(7) });
    expect(channel.posted.map((message) => message.msgType)).toEqual(["offer", "offer"]);

    channel.caregiver("answer", { sdp: "second-answer", type: "answer" });
    await vi.advanceTimersByTimeAsync(500);
    expect(peer.answered).toBe(true);
    expect(second?.remoteDescriptions).toEqual([{ type: "answer", sdp: "second-answer" }]);
  });

  it("turns its microphone and camera off and on, telling the caregiver, and hears theirs", async () => {
    const channel = new ScriptedChannel();
    const heard: unknown[] = [];
    // Built by hand because `setup` listens only for the end of the session, and this test needs
    // `onRemoteMedia`.
    const peer = new SignallingPeer<FakeStream>({
      channel,
      peerConnection: FakePeerConnection,
      getUserMedia: capture,
      media: [{ audio: true, video: true }],
      iceServers: async () => [],
      events: { onRemoteMedia: (state) => heard.push(state) },
    });
    await peer.start();
    peer.setMedia({ audio: false, video: true });
    // Muting only switches `enabled`; the track is not stopped, so it can be turned on again
    // without a new capture.
    expect(stream.tracks.map((track) => [track.kind, track.enabled])).toEqual([
      ["video", true],
      ["audio", false],
    ]);
    expect(channel.posted.at(-1)).toEqual({
      msgType: "media_state",
      payload: { audio: false, video: true },
    });

    channel.caregiver("media_state", { audio: false, video: false });
    // Since `audio` is not a boolean, the whole message is dropped and the listener is called just
    // once.
    channel.caregiver("media_state", { audio: "no", video: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toEqual([{ audio: false, video: false }]);
  });

  it("never runs two polls at once and retries a failed poll from the same place", async () => {
    const { channel, peer } = setup(capture);
    await peer.start();
    let release = () => {};
    channel.hold = new Promise((resolve) => {
      release = resolve;
    });
    channel.caregiver("answer", { sdp: "answer-sdp", type: "answer" });
    // Spans four ticks, at 500, 1000, 1500 and 2000 ms. The first opens a poll after 1 that stays
    // held, and the other three are skipped.
    await vi.advanceTimersByTimeAsync(2000);
    expect(channel.polls).toEqual([0, 1]);
    channel.hold = undefined;
    release();
    // Lets the released poll finish before the failure is armed. The channel checks the flag after
    // the hold, so otherwise the held poll would fail instead of the next one.
    await vi.advanceTimersByTimeAsync(0);
    channel.failNextPoll = true;
    await vi.advanceTimersByTimeAsync(1000);
    // The released poll took in the answer, message 2. The next poll after 2 fails and leaves the
    // position alone, so the one after it asks after 2 again.
    expect(channel.polls).toEqual([0, 1, 2, 2]);
  });

  // Only a local stop posts `end`; when the caregiver ended the session, nothing is sent back.
  it.each([
    ["stop()", "local", ["offer", "end"]],
    ["an end from the caregiver", "remote", ["offer"]],
  ] as const)("%s releases everything once", async (_trigger, reason, posts) => {
    const { channel, peer, pc, ended } = setup(capture);
    await peer.start();
    if (reason === "local") {
      await peer.stop();
      await peer.stop();
    } else {
      channel.caregiver("end");
      await vi.advanceTimersByTimeAsync(500);
      // The session is already over, so this must neither post `end` nor report a second reason.
      await peer.stop();
    }
    const polls = channel.polls.length;
    // Four poll periods pass, enough to show that the timer was cleared.
    await vi.advanceTimersByTimeAsync(2000);

    expect(channel.posted.map((message) => message.msgType)).toEqual(posts);
    expect(ended).toEqual([reason]);
    expect(peer.stopped).toBe(true);
    expect(pc()?.closed).toBe(true);
    expect(stream.tracks.every((track) => track.stopped)).toBe(true);
    expect(channel.polls.length).toBe(polls);
  });

  it("falls back to the next capture request, and fails without any", async () => {
    const asked: MediaStreamConstraints[] = [];
    const { peer } = setup(async (constraints) => {
      asked.push(constraints);
      if (constraints.video) throw new Error("no camera");
      return stream;
    });
    await peer.start();
    // The first request, with video, is refused; the second, audio only, gives the stream.
    expect(asked.map((constraints) => Boolean(constraints.video))).toEqual([true, false]);

    const refused = setup(async () => {
      throw new Error("NotAllowedError");
    });
    // Forgets the connection of the first peer, so the check below proves that a refused capture
    // creates none.
    FakePeerConnection.created = [];
    await expect(refused.peer.start()).rejects.toThrow("NotAllowedError");
    expect(FakePeerConnection.created).toEqual([]);
  });

  it.each([
    ["the peer connection cannot be made", "bad ICE server"],
    ["the offer cannot be posted", "offline"],
  ])("releases the capture when %s", async (_case, message) => {
    const { channel, peer } = setup(capture);
    if (message === "offline") {
      // The peer holds this same channel object, so replacing the method after `setup` still
      // reaches it.
      channel.post = async () => {
        throw new Error(message);
      };
    } else {
      // Throws on the first listener, when the connection has already been created and stored, so
      // the peer has one to close as well as a capture to stop.
      vi.spyOn(FakePeerConnection.prototype, "addEventListener").mockImplementationOnce(() => {
        throw new Error(message);
      });
    }
    await expect(peer.start()).rejects.toThrow(message);
    expect(peer.stopped).toBe(true);
    expect(FakePeerConnection.created.every((pc) => pc.closed)).toBe(true);
    expect(stream.tracks.every((track) => track.stopped)).toBe(true);
    // Listener setup fails before the offer is posted, and the replaced `post` records nothing. A
    // failed start releases its resources without sending `end`.
    expect(channel.posted).toEqual([]);
  });
});
