import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "../test-support/manual-clock";
import { openTestStorage } from "../test-support/test-database";
import { EventHub, type EventSocket } from "./event-hub";

/**
 * A socket whose unsent bytes the test sets, as a peer that stops reading would leave them, and
 * that answers pings until told to go silent, as a peer whose network vanished would.
 */
class FakeSocket implements EventSocket {
  readyState = 1;
  bufferedAmount = 0;
  readonly frames: string[] = [];
  terminated = false;
  answers = true;
  private onPong = () => {};

  send(frame: string): void {
    this.frames.push(frame);
  }
  close(): void {
    this.readyState = 2;
  }
  terminate(): void {
    this.terminated = true;
    this.readyState = 3;
  }
  ping(): void {
    if (this.answers) queueMicrotask(this.onPong);
  }
  on(_event: "pong", listener: () => void): void {
    this.onPong = listener;
  }
}

/** How long a broadcast may take to arrive on a busy machine. */
const arrival = { timeout: 5000, interval: 5 };

async function hubWithCaregiver(clock = new ManualClock()) {
  const storage = await openTestStorage(clock);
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
  storage.broadcasts.onEvents((events) => heard.push(...events.map(({ event }) => event.n)));
  const announce = async (n: number) => {
    await hub.transact(async (_tx, outbox) =>
      outbox.add([{ caregiverId: id, event: { type: "location_updated", n } }]),
    );
    await vi.waitFor(() => expect(heard).toContain(n), arrival);
  };
  return { storage, hub, id, clock, announce };
}

describe("the event hub", () => {
  it("drops a socket whose unsent frames pass the bound; the inbox keeps what it missed", async () => {
    const { storage, hub, id, announce } = await hubWithCaregiver();
    const reading = new FakeSocket();
    const stalled = new FakeSocket();
    hub.attach(id, reading);
    hub.attach(id, stalled);

    await announce(1);
    stalled.bufferedAmount = 1000;
    await announce(2);
    stalled.bufferedAmount = 0;
    await announce(3);

    expect(reading.frames.map((f) => JSON.parse(f).n)).toEqual([1, 2, 3]);
    expect(stalled.frames.map((f) => JSON.parse(f).n)).toEqual([1]);
    expect(stalled.terminated).toBe(true);
    expect((await storage.events.after(id, 0, 10)).map((e) => e.n)).toEqual([1, 2, 3]);
    await storage.close();
  });

  it("closes a socket that stops answering within two ping periods, and only that one", async () => {
    const { storage, hub, id, clock, announce } = await hubWithCaregiver();
    const answering = new FakeSocket();
    const silent = new FakeSocket();
    const detachAnswering = hub.attach(id, answering);
    hub.attach(id, silent);

    await clock.advance(30_000);
    await announce(1);
    silent.answers = false;
    await clock.advance(30_000);
    expect(silent.terminated).toBe(false);
    await clock.advance(30_000);
    expect(silent.terminated).toBe(true);
    await clock.advance(5 * 30_000);
    expect(answering.terminated).toBe(false);

    await announce(2);
    expect(answering.frames.map((f) => JSON.parse(f).n)).toEqual([1, 2]);
    expect(silent.frames.map((f) => JSON.parse(f).n)).toEqual([1]);
    // With no socket left the heartbeat stops: an idle server holds no timer.
    detachAnswering();
    expect(clock.pendingCount).toBe(0);
    await storage.close();
  });
});
