import { describe, expect, it } from "vitest";
import { createSqliteStorage } from "../storage/sqlite/sqlite-storage";
import { EventHub, type EventSocket } from "./event-hub";

/** A socket whose unsent bytes the test sets, as a peer that stops reading would leave them. */
class FakeSocket implements EventSocket {
  readyState = 1;
  bufferedAmount = 0;
  readonly frames: string[] = [];
  terminated = false;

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
}

describe("the event hub", () => {
  it("drops a socket whose unsent frames pass the bound; the inbox keeps what it missed", async () => {
    const storage = createSqliteStorage(":memory:", { now: Date.now });
    const hub = new EventHub(storage, { socketsPerCaregiver: 5, bufferBytes: 1024 });
    const caregiver = await storage.accounts.create({
      email: "anne@example.fr",
      displayName: "Anne",
      passwordHash: "x",
    });
    const id = caregiver?.id ?? "";
    const reading = new FakeSocket();
    const stalled = new FakeSocket();
    hub.attach(id, reading);
    hub.attach(id, stalled);
    const announce = (n: number) =>
      hub.transact(async (_tx, outbox) =>
        outbox.add([{ caregiverId: id, event: { type: "location_updated", n } }]),
      );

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
});
