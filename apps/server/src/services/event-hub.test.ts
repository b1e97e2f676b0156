/*
 * Runs a real hub over test storage, with fake sockets and a hand-moved clock, and checks which
 * sockets get frames and which get closed. Each test builds its own hub, attaches sockets and
 * announces events told apart by their latitude. An announcement commits through the hub's
 * transaction, comes back through the storage's broadcasts and is pushed from there, so once it
 * resolves the frames can be asserted without further waiting. Drops of the link are played by a
 * wrapper around the broadcasts.
 */
import { describe, expect, it, vi } from "vitest";
import type { Broadcasts } from "../storage/storage";
import { ManualClock } from "../test-support/manual-clock";
import { openTestStorage } from "../test-support/test-database";
import { EventHub, type EventSocket } from "./event-hub";

/**
 * A socket whose unsent bytes the test sets, as a peer that stops reading would leave them, and
 * that answers pings until told to go silent, as a peer whose network vanished would.
 */
class FakeSocket implements EventSocket {
  /**
   * The hub sends to and pings only a socket in state 1, so closing (2) and terminating (3) must
   * both move it on, as a real socket would.
   */
  readyState = 1;
  bufferedAmount = 0;
  readonly frames: string[] = [];
  terminated = false;
  closedWith: number | undefined;
  answers = true;
  private onPong = () => {};

  send(frame: string): void {
    this.frames.push(frame);
  }
  close(code: number): void {
    this.closedWith = code;
    this.readyState = 2;
  }
  terminate(): void {
    this.terminated = true;
    this.readyState = 3;
  }
  ping(): void {
    // The answer comes after `ping` has returned, as from a network. A silent socket queues
    // nothing, so the hub still counts it as unanswered at the next beat.
    if (this.answers) queueMicrotask(this.onPong);
  }
  on(_event: "pong", listener: () => void): void {
    this.onPong = listener;
  }
}

const signedIn = async () => true;

/** How long a broadcast may take to arrive on a busy machine. */
const arrival = { timeout: 5000, interval: 5 };

/**
 * The storage's broadcasts, but with drops of the link played by the test: a following it can
 * no longer vouch for, and the link coming back.
 */
class DroppingBroadcasts implements Broadcasts {
  /**
   * A set keeps insertion order, so the callbacks stand in the order the sockets were attached; a
   * test can pick one by its position.
   */
  readonly followings = new Set<() => void>();
  private readonly gapListeners = new Set<() => void>();

  constructor(private readonly inner: Broadcasts) {}

  onEvents: Broadcasts["onEvents"] = (listener) => this.inner.onEvents(listener);
  onNotice: Broadcasts["onNotice"] = (channel, listener) => this.inner.onNotice(channel, listener);
  current: Broadcasts["current"] = () => this.inner.current();
  heardEverywhere: Broadcasts["heardEverywhere"] = () => this.inner.heardEverywhere();
  onGap(listener: () => void): () => void {
    // Kept here and not passed to the inner broadcasts: the hub hears of a gap only when a test
    // calls `comeBack`.
    this.gapListeners.add(listener);
    return () => this.gapListeners.delete(listener);
  }
  follow(caregiverId: string, onLost: () => void): () => void {
    this.followings.add(onLost);
    // The inner broadcasts get the same callback, so the following is a real one and events still
    // arrive; the copy kept above only lets a test call it by hand.
    const unfollow = this.inner.follow(caregiverId, onLost);
    return () => {
      unfollow();
      this.followings.delete(onLost);
    };
  }

  comeBack(): void {
    for (const listener of this.gapListeners) listener();
  }
}

async function hubWithCaregiver(clock = new ManualClock()) {
  const stored = await openTestStorage(clock);
  const broadcasts = new DroppingBroadcasts(stored.broadcasts);
  // The hub must be given the wrapper, not the broadcasts inside `stored`, or the drops a test
  // plays would never reach it.
  const storage = { ...stored, broadcasts };
  const hub = new EventHub(storage, clock, {
    socketsPerCaregiver: 5,
    bufferBytes: 1024,
    pingMs: 30_000,
  });
  const caregiver = await storage.accounts.create({
    email: "anne@example.fr",
    displayName: "Anne",
    passwordHash: "x",
  });
  const id = caregiver?.id ?? "";
  // Heard after the hub, which listened first: once here, an event has been pushed.
  const heard: unknown[] = [];
  storage.broadcasts.onEvents((events) => heard.push(...events.map(({ event }) => event.latitude)));
  // Resolves once the event has been committed and broadcast. `heard` is never emptied, so each
  // call in a test needs a new number: a repeated one would be found at once, before its own
  // broadcast.
  const announce = async (n: number) => {
    await hub.transact(async (_tx, outbox) =>
      outbox.add([
        { caregiverId: id, event: { type: "location_updated", senior_id: "s1", latitude: n } },
      ]),
    );
    await vi.waitFor(() => expect(heard).toContain(n), arrival);
  };
  return { storage, broadcasts, hub, id, clock, announce };
}

describe("the event hub", () => {
  it("drops a socket whose unsent frames pass the bound; the inbox keeps what it missed", async () => {
    const { storage, hub, id, announce } = await hubWithCaregiver();
    const reading = new FakeSocket();
    const stalled = new FakeSocket();
    hub.attach(id, reading, { tokenHash: "token", signedIn });
    hub.attach(id, stalled, { tokenHash: "token", signedIn });

    await announce(1);
    // The bound is 1024 bytes, which leaves room for 24; the type name and the field names of the
    // next frame alone take more, so the hub terminates the socket instead of sending.
    stalled.bufferedAmount = 1000;
    await announce(2);
    // Room in the buffer does not bring the socket back: the hub forgot it when it dropped it, so
    // event 3 goes to the reading one alone.
    stalled.bufferedAmount = 0;
    await announce(3);

    expect(reading.frames.map((f) => JSON.parse(f).latitude)).toEqual([1, 2, 3]);
    expect(stalled.frames.map((f) => JSON.parse(f).latitude)).toEqual([1]);
    expect(stalled.terminated).toBe(true);
    expect((await storage.events.after(id, 0, 10)).map((e) => e.latitude)).toEqual([1, 2, 3]);
    await storage.close();
  });

  it("closes a socket that stops answering within two ping periods, and only that one", async () => {
    const { storage, hub, id, clock, announce } = await hubWithCaregiver();
    const answering = new FakeSocket();
    const silent = new FakeSocket();
    const detachAnswering = hub.attach(id, answering, { tokenHash: "token", signedIn });
    hub.attach(id, silent, { tokenHash: "token", signedIn });

    await clock.advance(30_000);
    await announce(1);
    // It has answered the ping at 30 s, so the beat at 60 s finds nothing outstanding and pings it
    // again. That ping stays unanswered, and the beat at 90 s drops it.
    silent.answers = false;
    await clock.advance(30_000);
    expect(silent.terminated).toBe(false);
    await clock.advance(30_000);
    expect(silent.terminated).toBe(true);
    await clock.advance(5 * 30_000);
    expect(answering.terminated).toBe(false);

    await announce(2);
    expect(answering.frames.map((f) => JSON.parse(f).latitude)).toEqual([1, 2]);
    expect(silent.frames.map((f) => JSON.parse(f).latitude)).toEqual([1]);
    // With no socket left the heartbeat stops: an idle server holds no timer.
    detachAnswering();
    expect(clock.pendingCount).toBe(0);
    await storage.close();
  });

  it("closes a socket whose events may have holes, and keeps the others", async () => {
    const { storage, broadcasts, hub, id, announce } = await hubWithCaregiver();
    const kept = new FakeSocket();
    const unsure = new FakeSocket();
    hub.attach(id, kept, { tokenHash: "token", signedIn });
    hub.attach(id, unsure, { tokenHash: "token", signedIn });
    // The second callback belongs to `unsure`, attached last. Calling it makes the hub close that
    // socket and unfollow it.
    const [, loseUnsure] = broadcasts.followings;
    loseUnsure?.();

    await announce(1);
    expect(unsure.closedWith).toBe(1013);
    expect(kept.closedWith).toBeUndefined();
    expect(kept.frames.map((f) => JSON.parse(f).latitude)).toEqual([1]);
    // A socket no longer served is no longer followed.
    expect(broadcasts.followings.size).toBe(1);
    await storage.close();
  });

  it("checks each socket's session once the link is back, closing those that ended", async () => {
    const { storage, broadcasts, hub, id, announce } = await hubWithCaregiver();
    const sockets = {
      signedIn: [new FakeSocket(), async () => true],
      signedOut: [new FakeSocket(), async () => false],
      unchecked: [new FakeSocket(), () => Promise.reject(new Error("database out of reach"))],
    } as const;
    for (const [socket, check] of Object.values(sockets))
      hub.attach(id, socket, { tokenHash: "token", signedIn: check });

    // This only starts the session checks, whose outcomes arrive later. The announcement that
    // follows goes through the database, which gives them time to settle before the assertions.
    broadcasts.comeBack();
    await announce(1);
    expect(sockets.signedIn[0].closedWith).toBeUndefined();
    expect(sockets.signedIn[0].frames).toHaveLength(1);
    expect(sockets.signedOut[0].closedWith).toBe(1008);
    expect(sockets.unchecked[0].closedWith).toBe(1013);
    await storage.close();
  });
});
