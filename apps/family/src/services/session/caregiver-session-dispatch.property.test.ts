/*
 * Feeds random events to the session's event handling and checks what must hold whatever arrives:
 * nothing throws, the highest handled number never falls, and a numbered event counts once. The
 * first group applies events directly to plain data, passing each result on to the next step. The
 * second goes through a whole signed-in session, by socket messages and then by inbox pages, with
 * a new harness for each run so that no state leaks between runs.
 */
import type { JsonObject, JsonValue } from "@oriv/core";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { applyCaregiverEvent, type EventRoad } from "./apply-caregiver-event";
import { type CaregiverData, signedOutData } from "./caregiver-data";
import { signedInHarness } from "./caregiver-session-harness.fake";
import { highestHandled } from "./inbox-ledger";

const types = [
  "emergency_started",
  "emergency_escalation",
  "emergency_acknowledged",
  "emergency_ended",
  "senior_check_in",
  "incoming_call",
  "call_ended",
  "device_paired",
  "family_message",
  "location_updated",
];

/**
 * The cast only joins fast-check's JSON type to the project's own.
 */
const anyValue: fc.Arbitrary<JsonValue> = fc.jsonValue() as fc.Arbitrary<JsonValue>;

/** Events near the real shape, with every key free to be missing or of any JSON kind. */
const eventLike = fc.record(
  {
    type: fc.oneof(fc.constantFrom(...types), anyValue),
    inbox_seq: fc.oneof(fc.integer({ min: -5, max: 60 }), anyValue),
    session_id: fc.oneof(fc.constantFrom("e1", "v1"), anyValue),
    senior_id: fc.oneof(fc.constantFrom("s1", "s2"), anyValue),
    senior_name: fc.oneof(fc.string(), anyValue),
    created_at: fc.oneof(fc.constant("2026-12-20T08:00:00Z"), anyValue),
    checked_in_today: anyValue,
    medication_taken_today: anyValue,
    payload: anyValue,
    latitude: anyValue,
    escalation_step: anyValue,
    is_escalation_target: anyValue,
    call_mode: anyValue,
  },
  { requiredKeys: [] },
);

/**
 * Three depths of damage: an object with event-like keys, valid JSON of any shape, and raw text
 * that need not parse at all.
 */
const message = fc.oneof(
  eventLike.map((event) => JSON.stringify(event)),
  anyValue.map((value) => JSON.stringify(value)),
  fc.string(),
);

describe("applying arbitrary events", () => {
  const now = new Date("2026-12-20T09:00:00Z");
  const road = fc.constantFrom<EventRoad>("live", "read");

  // The ledger starts at 10 and the drawn numbers run from -5 to 60, so a sequence mixes numbers
  // already handled with new ones. At most 30 arrivals, each by either road, share the same
  // evolving data.
  it("never throws, never lowers the number handled, and counts a numbered event once", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(eventLike, road), { maxLength: 30 }), (arrivals) => {
        let data: CaregiverData = signedOutData(10);
        for (const [event, by] of arrivals) {
          const applied = applyCaregiverEvent(data, event as JsonObject, by, now);
          // The highest number may stay where it was, for an event that is old, unnumbered or
          // malformed, but it may not fall.
          expect(highestHandled(applied.data.inbox)).toBeGreaterThanOrEqual(
            highestHandled(data.inbox),
          );
          // An event seen live is already on the screen; only one read from the inbox may ask for
          // a local notification.
          if (by === "live") expect(applied.notification).toBeUndefined();
          data = applied.data;
          // Applying the same event a second time must give back equal data and tell nobody. This
          // holds for old numbers too: 4 is below the starting 10 and is dropped both times.
          // Events without a usable number are left out, since they are handled at every arrival.
          if (Number.isSafeInteger(event.inbox_seq)) {
            const again = applyCaregiverEvent(data, event as JsonObject, by, now);
            expect(again).toEqual({ data, notify: false, notification: undefined });
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("dispatch of arbitrary events", () => {
  // The number is compared after each message and not only at the end, so a drop that a later
  // event made good would still be caught.
  it("never throws out of the socket handler and never lowers inboxSeq", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(message, { maxLength: 30 }), async (texts) => {
        const h = await signedInHarness();
        const socket = h.api.latestSocket;
        let seen = h.session.inboxSeq;
        for (const text of texts) {
          expect(() => socket?.send(text)).not.toThrow();
          expect(h.session.inboxSeq).toBeGreaterThanOrEqual(seen);
          seen = h.session.inboxSeq;
        }
        // Unreadable messages must not cost the connection either.
        expect(socket?.isLive).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  it("survives arbitrary inbox pages: the sync never fails and inboxSeq never drops", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(eventLike, { maxLength: 12 }), { maxLength: 4 }),
        async (pages) => {
          // Starts at a stored 10, so the pages can hold numbers both below and above it.
          const h = await signedInHarness({ oriv_caregiver_inbox_seq: "10" });
          h.api.inboxPages.push(...pages);
          const seen: number[] = [];
          // Records the number at each notification, so that a passing drop is seen as well as a
          // final one.
          h.session.subscribe(() => seen.push(h.session.inboxSeq));
          h.lifecycle.change("resumed");
          // Real timers are in use here, so the read and the checks after it are let through by
          // yielding to the promise queue 40 times.
          for (let i = 0; i < 40; i++) await Promise.resolve();
          // With the start first and the final value last, the list equals its sorted copy only if
          // the number never went down.
          const all = [10, ...seen, h.session.inboxSeq];
          expect(all).toEqual([...all].sort((a, b) => a - b));
          // After a read nothing waits unconfirmed, so the stored number and the highest handled
          // one are the same; with nothing new read, both stay at 10.
          expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe(String(h.session.inboxSeq));
        },
      ),
      { numRuns: 100 },
    );
  });
});
