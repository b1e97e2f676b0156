/*
 * Runs random sequences of handled numbers and inbox reads through the ledger and through a plain
 * model made of a set and one high-water mark, then checks that both agree on what is handled,
 * what is confirmed and how the ranges are spaced.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  highestHandled,
  type InboxLedger,
  inboxLedger,
  isHandled,
  withHandled,
  withReadUpTo,
} from "./inbox-ledger";

type Step = { readonly handled: number } | { readonly readUpTo: number };

const steps = fc.array(
  fc.oneof(
    fc.record({ handled: fc.integer({ min: 0, max: 60 }) }),
    fc.record({ readUpTo: fc.integer({ min: 0, max: 60 }) }),
  ),
  { maxLength: 40 },
);

describe("the inbox ledger", () => {
  it("knows exactly the numbers handled, in ranges that neither overlap nor touch", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 20 }), steps, (start, plan: Step[]) => {
        let ledger: InboxLedger = inboxLedger(start);
        let readUpTo = start;
        const handled = new Set<number>();
        for (const step of plan) {
          if ("handled" in step) {
            ledger = withHandled(ledger, step.handled);
            handled.add(step.handled);
          } else {
            ledger = withReadUpTo(ledger, step.readUpTo);
            readUpTo = Math.max(readUpTo, step.readUpTo);
          }
        }
        // Goes two past 60, the largest number a step can carry, so numbers beyond everything
        // handled are checked too.
        for (let n = 0; n <= 62; n++) {
          expect(isHandled(ledger, n)).toBe(n <= readUpTo || handled.has(n));
        }
        // Confirmed as far as the numbers run without a gap, and no further.
        let confirmed = readUpTo;
        while (handled.has(confirmed + 1)) confirmed += 1;
        expect(ledger.confirmed).toBe(confirmed);
        // A range starting at `confirmed + 1` would have been absorbed: with 5 confirmed, the
        // first range can start at 7 at the earliest.
        let end = ledger.confirmed + 1;
        for (const [first, last] of ledger.above) {
          expect(first).toBeGreaterThan(end);
          expect(last).toBeGreaterThanOrEqual(first);
          end = last + 1;
        }
        expect(highestHandled(ledger)).toBe(Math.max(confirmed, ...handled));
      }),
    );
  });
});
