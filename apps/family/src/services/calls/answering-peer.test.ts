/*
 * Runs the same signalling scenarios against each entry of `receivers`, on fake timers and a
 * scripted API. `started` makes and starts a receiver and lets its first poll finish; a test then
 * stores messages from the phone, moves the clock and reads back what was polled, posted and
 * applied to the peer connection. The last group opens the event socket before starting, so
 * messages can also be delivered directly and the reads become rarer.
 */
import { EmergencySignalMessage } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { answerRetryDelayMs } from "./answering-peer";
import { receivers, settle, withFakeTimers } from "./receiver-harness.fake";
import { offer } from "./scripted-call-api.fake";

withFakeTimers();

const hostCandidate = { candidate: "candidate:1 1 udp 1 10.0.0.2 5000 typ host", sdpMid: "0" };

describe.each(receivers)("the $name's signalling", ({ sessionId, post, poll, end, make }) => {
  async function started() {
    const receiver = make();
    await receiver.service.start();
    await settle();
    return receiver;
  }

  it("polls at once, then every 500 ms after the last message; others' messages only move on", async () => {
    const { api, engine } = await started();
    expect(api.pollCursors).toEqual([0]);

    const own = api.fromPhone(sessionId, "ice", { ...hostCandidate, sdpMLineIndex: 0 });
    const unknown = api.fromPhone(sessionId, "ping");
    // This offer comes from a caregiver, so it must not be applied, yet its seq of 90 still moves
    // the position: the third poll asks from 90.
    const foreign = new EmergencySignalMessage({
      seq: 90,
      fromRole: "caregiver",
      msgType: "offer",
      payload: offer("from another caregiver"),
    });
    api.pollReplies.push([own, unknown, foreign]);
    // One millisecond short of the tick. The poll that follows still asks from 0, because nothing
    // had been read before it.
    await vi.advanceTimersByTimeAsync(499);
    expect(api.pollCursors).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(500);

    expect(api.pollCursors).toEqual([0, 0, 90]);
    expect(engine.peer.remoteDescriptions).toEqual([]);
    expect(engine.peer.remoteCandidates).toEqual([{ ...hostCandidate, sdpMLineIndex: 0 }]);
  });

  it("lets the backend hold each poll short of the next tick, and answers an offer as it is stored", async () => {
    const { api, service } = make();
    api.holdsPolls = true;
    await service.start();
    await vi.advanceTimersByTimeAsync(200);
    api.fromPhone(sessionId, "offer", offer());
    await settle();
    expect(api.posted(sessionId).map((m) => m.msgType)).toEqual(["answer"]);

    // The ticks keep their rhythm: the poll after the offer, held on the answer alone, is
    // back before the tick that follows it.
    await vi.advanceTimersByTimeAsync(299);
    expect(api.pollCursors).toEqual([0]);
    await vi.advanceTimersByTimeAsync(501);
    expect(api.pollCursors).toEqual([0, 1, 2]);
    // Each poll asks to be held for at most 400 ms, 100 less than the time between ticks, so an
    // unanswered one is over before the next is due.
    expect(api.callsTo(poll).map((call) => call[4])).toEqual([400, 400, 400]);
  });

  it("answers the first offer only, also when it is fetched again before the answer is posted", async () => {
    const { api, engine } = await started();
    const first = api.fromPhone(sessionId, "offer", offer("first"));
    // Holding the post leaves the answer under way while the first offer is fetched again and a
    // second one arrives. `_answering` is set before the peer connection is touched, so a later
    // offer is dropped at once.
    const release = api.hold(post);
    await vi.advanceTimersByTimeAsync(500);
    api.pollReplies.push([first]);
    api.fromPhone(sessionId, "offer", offer("second"));
    await vi.advanceTimersByTimeAsync(1000);
    release();
    await vi.advanceTimersByTimeAsync(500);

    expect(engine.peer.remoteDescriptions).toEqual([{ type: "offer", sdp: "first" }]);
    expect(api.posted(sessionId)).toEqual([
      { msgType: "answer", payload: { sdp: "answer-to-first", type: "answer" } },
    ]);
  });

  it("answers a later offer when the first could not be applied", async () => {
    const { api, engine } = await started();
    // The failure comes before anything is posted, so `_answer` clears `_answering` again and the
    // next offer can still be taken.
    engine.peer.failing.add("setRemoteDescription");
    api.fromPhone(sessionId, "offer", offer("unreadable"));
    await vi.advanceTimersByTimeAsync(500);
    engine.peer.failing.clear();
    api.fromPhone(sessionId, "offer", offer("readable"));
    await vi.advanceTimersByTimeAsync(1000);

    expect(api.posted(sessionId).map((m) => m.payload.sdp)).toEqual(["answer-to-readable"]);
  });

  it("posts the answer again, with a growing pause, until it gets through", async () => {
    const { api, service } = await started();
    api.failing.set(post, new Error("Connexion au serveur impossible"));
    api.fromPhone(sessionId, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);
    expect(api.callsTo(post)).toHaveLength(1);

    // The first post failed at the tick, so the pauses of 500 and 1000 ms bring the second and
    // third attempts.
    await vi.advanceTimersByTimeAsync(answerRetryDelayMs(1) + answerRetryDelayMs(2));
    expect(api.callsTo(post)).toHaveLength(3);
    expect(service.status).not.toBe("Connecté");
    // Posting works again during the third pause, of 2000 ms, so the fourth attempt is the one
    // that gets through. `onAnswered` runs only after a successful post, which is why the status
    // had not changed before.
    api.failing.delete(post);
    await vi.advanceTimersByTimeAsync(answerRetryDelayMs(3));

    expect(api.callsTo(post)).toHaveLength(4);
    expect(api.posted(sessionId).map((m) => m.msgType)).toEqual(["answer"]);
    expect(service.status).toBe("Connecté");
    // The pause is 500 * 2^(failures - 1): four failures give 500 * 8 = 4000, and five would give
    // 8000 but are capped at 4000.
    expect([1, 2, 3, 4, 5, 9].map(answerRetryDelayMs)).toEqual([500, 1000, 2000, 4000, 4000, 4000]);
  });

  it("stops posting the answer again once stopped", async () => {
    const receiver = await started();
    receiver.api.failing.set(post, new Error("Erreur serveur"));
    receiver.api.fromPhone(sessionId, "offer", offer());
    await vi.advanceTimersByTimeAsync(500);
    await receiver.stop();
    // A minute is far longer than the 4 s cap, so a retry timer that survived `stop` would show up
    // as a second post.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(receiver.api.callsTo(post)).toHaveLength(1);
  });

  it("posts each gathered candidate as the engine gave it, never one without text", async () => {
    const { api, engine } = await started();
    engine.peer.gather({ ...hostCandidate, sdpMLineIndex: 0 });
    // An empty text and a null both signal the end of gathering and carry no address to try, so
    // neither is posted. The next candidate has text and goes out with its null fields kept.
    engine.peer.gather({ candidate: "", sdpMid: "0", sdpMLineIndex: 0 });
    engine.peer.gather(null);
    engine.peer.gather({ candidate: "candidate:2", sdpMid: null, sdpMLineIndex: null });
    await settle();

    expect(api.posted(sessionId)).toEqual([
      { msgType: "ice", payload: { ...hostCandidate, sdpMLineIndex: 0 } },
      { msgType: "ice", payload: { candidate: "candidate:2", sdpMid: null, sdpMLineIndex: null } },
    ]);
  });

  it("asks again from the same position after a failed fetch", async () => {
    const { api, engine } = await started();
    api.fromPhone(sessionId, "offer", offer());
    api.failing.set(poll, new Error("Délai de connexion dépassé"));
    // The poll at this tick fails and leaves the position at 0, so the next one asks from 0 again
    // and still finds the offer.
    await vi.advanceTimersByTimeAsync(500);
    api.failing.clear();
    await vi.advanceTimersByTimeAsync(500);

    expect(api.pollCursors).toEqual([0, 0, 0]);
    expect(engine.peer.remoteDescriptions).toHaveLength(1);
  });

  it("skips a tick while the previous poll still runs", async () => {
    const { api } = await started();
    const release = api.hold(poll);
    await vi.advanceTimersByTimeAsync(500);
    // Four more ticks pass while the second poll hangs, and none of them starts another, so the
    // count stays at 2.
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.pollCursors).toHaveLength(2);
    release();
    await vi.advanceTimersByTimeAsync(500);
    expect(api.pollCursors).toHaveLength(3);
  });

  it("stops once: one end call, no more polls, the peer connection closed", async () => {
    const { api, engine, stop } = await started();
    await Promise.all([stop(), stop()]);
    await stop();
    const polls = api.pollCursors.length;
    // Long enough for ten ticks at 500 ms, so a poll timer left running would raise the count
    // taken above.
    await vi.advanceTimersByTimeAsync(5000);

    expect(api.callsTo(end)).toEqual([[end, "token-1", sessionId]]);
    expect(api.pollCursors).toHaveLength(polls);
    expect(engine.peer.closed).toBe(true);
  });

  describe("with the event socket open", () => {
    async function onSocket() {
      const receiver = make();
      // The socket must be open before `start`, so that the very first read already asks for no
      // hold.
      receiver.live.opened();
      await receiver.service.start();
      await settle();
      /** The phone posts, and the backend hands the message to the socket as it stores it. */
      const fromPhone = (msgType: string, payload = {}) =>
        receiver.live.deliver(sessionId, receiver.api.fromPhone(sessionId, msgType, payload));
      return { ...receiver, fromPhone };
    }

    it("takes the phone's messages from it, reading at once and then only every 2 s", async () => {
      const { api, engine, fromPhone } = await onSocket();
      fromPhone("offer", offer());
      fromPhone("ice", { ...hostCandidate, sdpMLineIndex: 0 });
      await settle();
      expect(api.posted(sessionId).map((m) => m.msgType)).toEqual(["answer"]);
      expect(engine.peer.remoteCandidates).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1999);
      expect(api.callsTo(poll).map((call) => [call[3], call[4]])).toEqual([[0, 0]]);
      await vi.advanceTimersByTimeAsync(1);
      // The second read asks from 2 because the offer and the candidate, though delivered by the
      // socket, moved the position on.
      expect(api.callsTo(poll).map((call) => [call[3], call[4]])).toEqual([
        [0, 0],
        [2, 0],
      ]);
    });

    it("holds its messages back while a read runs, and takes each message once, in order", async () => {
      const { api, engine, live, fromPhone } = await onSocket();
      const release = api.hold(poll);
      live.opened();
      // The offer is stored but not delivered, so the held read has to bring it. If the candidate
      // delivered next were applied on arrival, it would reach the peer connection ahead of its
      // offer.
      const stored = api.fromPhone(sessionId, "offer", offer());
      fromPhone("ice", { ...hostCandidate, sdpMLineIndex: 0 });
      await settle();
      expect(engine.peer.remoteDescriptions).toEqual([]);

      release();
      await settle();
      expect(engine.peer.remoteDescriptions).toEqual([{ type: "offer", sdp: "offer-sdp" }]);
      expect(engine.peer.remoteCandidates).toHaveLength(1);
      // The read has already brought this offer, so its late delivery must not produce a second
      // answer.
      live.deliver(sessionId, stored);
      await settle();
      expect(api.posted(sessionId).map((m) => m.msgType)).toEqual(["answer"]);
    });

    it("polls every 500 ms again once it is gone", async () => {
      const { api, live } = await onSocket();
      live.closed();
      await vi.advanceTimersByTimeAsync(1000);
      // The first read was made with the socket open and asks for no hold; the two made after it
      // closed ask for 400 ms again.
      expect(api.callsTo(poll).map((call) => call[4])).toEqual([0, 400, 400]);
    });
  });
});
