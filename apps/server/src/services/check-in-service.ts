import type { RateLimiter } from "../http/rate-limiter";
import type { SeniorRecord } from "../storage/records";
import type { Clock } from "./clock";
import type { EventHub } from "./event-hub";
import { localDay } from "./local-day";

/**
 * Records a check-in (by the phone or by a caregiver) and tells the whole team. With `limit`,
 * the check-in counts against it in the same transaction, and is refused past it.
 */
export async function recordCheckIn(
  deps: { hub: EventHub; clock: Clock },
  senior: SeniorRecord,
  input: { checkIn: boolean; medicationTaken: boolean; recordedBy: string | null },
  limit?: RateLimiter,
) {
  const day = localDay(deps.clock.now());
  return deps.hub.transact(async (tx, outbox) => {
    await limit?.hit(senior.id, tx.rateLimits);
    const entry = await tx.checkIns.record({ seniorId: senior.id, day, ...input });
    const status = await tx.checkIns.day(senior.id, day);
    await outbox.toTeam(senior.id, () => ({
      type: "senior_check_in",
      senior_id: senior.id,
      senior_name: senior.display_name,
      check_in_id: entry.id,
      checked_in_today: status.checked_in_today,
      medication_taken_today: status.medication_taken_today,
      created_at: entry.created_at,
    }));
    return status;
  });
}
