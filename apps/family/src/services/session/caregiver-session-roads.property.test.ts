/*
 * Checks by random scenarios that caregiver events arriving by socket, by inbox polling or by both
 * are each handled once. A model backend keeps the inbox and the frames on their way, and
 * generated steps store events, deliver frames, cut the socket, pass time or trigger catch-ups. A
 * subscriber counts what the session surfaces, and after each step the stored sequence is compared
 * with those counts. A final catch-up must then leave nothing unhandled.
 */
import type { JsonObject } from "@oriv/core";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { emergency } from "./caregiver-session-fixtures.fake";
import { sessionHarness, withFakeSessionClock } from "./caregiver-session-harness.fake";
import { type FakeCaregiverSocket, ScriptedOrivApi } from "./scripted-oriv-api.fake";

/**
 * The backend as the app meets it: one caregiver's inbox under a sequence shared with other
 * caregivers (so with gaps), each read answered as the inbox was when it was asked, at once or
 * 15 s later, and a socket that carries, in order, what is stored while it is open.
 */
class ModelBackend extends ScriptedOrivApi {
  /**
   * While true, a poll's answer takes 15 s of fake time; a poll already asked keeps the delay it
   * began with.
   */
  holdReads = false;
  private _next = 0;
  /**
   * Frames are kept per socket, so those queued on a dropped one never move to its successor.
   */
  private readonly _frames = new Map<FakeCaregiverSocket, JsonObject[]>();

  /**
   * The gap is at least 1, so numbers rise strictly but may skip: after 2, a gap of 3 gives 5 and
   * the id "m5" or "e5".
   */
  store(kind: "message" | "emergency", gap: number): JsonObject {
    this._next += gap;
    const seq = this._next;
    const event: JsonObject =
      kind === "message"
        ? {
            inbox_seq: seq,
            type: "family_message",
            senior_id: "s1",
            payload: { message_id: `m${seq}` },
          }
        : { ...emergency(`e${seq}`), inbox_seq: seq };
    this.inbox.push(event);
    const socket = this.latestSocket;
    // An event stored while no socket is open gets no frame, so only a poll can bring it to the
    // app.
    if (socket?.isOpen) this._frames.set(socket, [...(this._frames.get(socket) ?? []), event]);
    return event;
  }

  /** The next frame on its way on the current socket, handed to the app. */
  deliver(): JsonObject | undefined {
    // The frame leaves the queue before the open check, so one caught on a closed socket is lost
    // there and remains only in the inbox.
    const socket = this.latestSocket;
    const frame = socket === undefined ? undefined : this._frames.get(socket)?.shift();
    if (frame === undefined || !socket?.isOpen) return undefined;
    socket.send(frame);
    return frame;
  }

  override pollCaregiverInbox(token: string, afterSeq: number): Promise<JsonObject[]> {
    this.calls.push(["pollCaregiverInbox", token, afterSeq]);
    // The page is fixed when the poll is asked, so a held answer arrives stale, without the events
    // stored during the wait.
    const page = this.inbox.filter((e) => Number(e.inbox_seq) > afterSeq).slice(0, 100);
    if (!this.holdReads) return Promise.resolve(page);
    return new Promise((resolve) => setTimeout(() => resolve(page), 15_000));
  }
}

/**
 * Each variant has a key of its own, which the test's "in" checks rely on.
 */
type Step =
  | { readonly store: "message" | "emergency"; readonly gap: number }
  | { readonly deliver: true }
  | { readonly drop: true }
  | { readonly wait: number }
  | { readonly foreground: true }
  | { readonly networkBack: true }
  | { readonly holdReads: boolean };

/**
 * Storing and delivering make up 8 of every 13 steps on average, so most runs have events to
 * interleave with the disturbances.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      store: fc.constantFrom("message" as const, "emergency" as const),
      gap: fc.integer({ min: 1, max: 3 }),
    }),
  },
  { weight: 4, arbitrary: fc.constant({ deliver: true as const }) },
  fc.constant({ drop: true as const }),
  fc.record({ wait: fc.constantFrom(0, 50, 5_000, 15_000) }),
  fc.constant({ foreground: true as const }),
  fc.constant({ networkBack: true as const }),
  fc.record({ holdReads: fc.boolean() }),
);

withFakeSessionClock();

describe("caregiver events along both roads", () => {
  it("handles each once, surfaces each emergency at its frame, stores no number past a gap", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 60 }), async (steps) => {
        const backend = new ModelBackend();
        const h = sessionHarness({ oriv_caregiver_token: "token-1" }, backend);
        const handled = new Map<string, number>();
        const surfacedAt = new Map<string, number>();
        const count = (id: string) => handled.set(id, (handled.get(id) ?? 0) + 1);
        // The last seen objects are compared by identity, because a notification about something
        // else leaves them unchanged and must not count as a second handling.
        let message = h.session.latestFamilyMessage;
        let alert = h.session.pendingEmergency;
        h.session.subscribe(() => {
          const { latestFamilyMessage, pendingEmergency } = h.session;
          if (latestFamilyMessage !== message && latestFamilyMessage?.messageId) {
            count(latestFamilyMessage.messageId);
          }
          if (pendingEmergency !== alert && pendingEmergency) {
            count(pendingEmergency.sessionId);
            // Only the first surfacing is timed; a repeat still raises the count and fails the
            // check for exactly one.
            if (!surfacedAt.has(pendingEmergency.sessionId)) {
              surfacedAt.set(pendingEmergency.sessionId, Date.now());
            }
          }
          message = latestFamilyMessage;
          alert = pendingEmergency;
        });
        const idOf = (event: JsonObject) =>
          `${event.type === "family_message" ? "m" : "e"}${event.inbox_seq}`;
        const storedUpTo = () => Number(h.store.values.get("oriv_caregiver_inbox_seq") ?? 0);

        await h.session.init();
        for (const s of steps) {
          let alarm: { readonly id: string; readonly at: number } | undefined;
          if ("store" in s) backend.store(s.store, s.gap);
          else if ("deliver" in s) {
            const frame = backend.deliver();
            if (frame?.type === "emergency_started") alarm = { id: idOf(frame), at: Date.now() };
          } else if ("drop" in s) backend.latestSocket?.fail();
          else if ("wait" in s) await vi.advanceTimersByTimeAsync(s.wait);
          else if ("foreground" in s) h.lifecycle.change("resumed");
          else if ("networkBack" in s) {
            h.connectivity.report(["none"]);
            h.connectivity.report(["wifi"]);
          } else backend.holdReads = s.holdReads;
          await vi.advanceTimersByTimeAsync(0);
          if (alarm) {
            // A catch-up may have shown the emergency before its frame came, which gives a
            // negative delay and passes. One not surfaced yet counts as infinitely late.
            const surfaced = surfacedAt.get(alarm.id) ?? Number.POSITIVE_INFINITY;
            expect(surfaced - alarm.at, `${alarm.id} surfaced`).toBeLessThanOrEqual(100);
          }
          // The stored number promises that everything up to it was handled. With 2 and 5 in the
          // inbox, storing 5 when only 5 had arrived would fail here on 2, and a restart would
          // never ask for 2 again.
          for (const event of backend.inbox) {
            if (Number(event.inbox_seq) > storedUpTo()) break;
            expect(handled.get(idOf(event)), `${idOf(event)} is stored as handled`).toBe(1);
          }
        }

        // Once every frame on its way has come and a last catch-up has read the inbox.
        while (backend.deliver() !== undefined);
        backend.holdReads = false;
        // Polls asked while reads were held get their answers within these 15 s, before the last
        // catch-up reads the inbox without delay.
        await vi.advanceTimersByTimeAsync(15_000);
        h.lifecycle.change("resumed");
        await vi.advanceTimersByTimeAsync(0);
        for (const event of backend.inbox) expect(handled.get(idOf(event)), idOf(event)).toBe(1);
        expect(storedUpTo()).toBe(Number(backend.inbox.at(-1)?.inbox_seq ?? 0));
        // The runs share one fake clock, so a session left alive could keep acting during later
        // runs.
        h.session.dispose();
      }),
      { numRuns: 150 },
    );
  });
});
