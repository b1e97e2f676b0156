/*
 * Drives a signed-in session through the life of an overdue check-in: the alert, a caregiver
 * taking charge of it, and the check-in that ends it. Events go in through the scripted socket,
 * and the results are read from the senior's status and from the session's latest overdue notice.
 * The clock is faked for the whole file, so promise work is let through by advancing it by zero.
 */
import { type JsonObject, SeniorStatus } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { jeanne, jeanneStatus } from "./caregiver-session-fixtures.fake";
import { signedInHarness, withFakeSessionClock } from "./caregiver-session-harness.fake";

withFakeSessionClock();

const expectedAt = "2026-12-20T08:00:00.000Z";
/**
 * `extra` is spread last, so a test can replace any of the common fields as well as add its own.
 */
const jeanneEvent = (type: string, extra: JsonObject = {}): JsonObject => ({
  type,
  senior_id: "s1",
  senior_name: "Jeanne",
  day: "2026-12-20",
  ...extra,
});
/**
 * By default the first alert, sent at the expected time itself; a later one passes its own step
 * and delay.
 */
const overdue = (seq: number, extra: JsonObject = {}) =>
  jeanneEvent("check_in_overdue", {
    inbox_seq: seq,
    expected_at: expectedAt,
    minutes_late: 0,
    alert_step: 1,
    ...extra,
  });

/**
 * The seniors are loaded before their statuses, so the session starts out knowing Jeanne and the
 * time she is expected, with no event received yet.
 */
async function jeanneWatched() {
  const h = await signedInHarness();
  h.api.seniorList = [jeanne];
  h.api.statusById.set(
    "s1",
    new SeniorStatus({ ...jeanneStatus, checkInExpectedAt: new Date(expectedAt) }),
  );
  await h.session.refreshSeniors();
  await h.session.refreshAllSeniorStatuses();
  const socket = h.api.latestSocket;
  if (socket === undefined) throw new Error("no socket");
  // Events given in one call arrive back to back; the clock is advanced only after the last, so no
  // fake timer runs between them.
  const receive = async (...events: JsonObject[]) => {
    for (const event of events) socket.send(event);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...h, receive, status: () => h.session.statusForSenior("s1") };
}

describe("a check-in not come by its time", () => {
  // Follows one alert with numbers 1 to 4 in order. `since` is the expected time, 08:00, and not
  // the arrival of the alert, which says 20 minutes late. The check-in comes at 08:25; once the
  // cleared event has followed it, the overdue mark is gone while the expected time stays on the
  // status.
  it("marks the loved one overdue with a notice, shows who took it, and clears with the check-in", async () => {
    const { session, receive, status } = await jeanneWatched();
    await receive(overdue(1, { minutes_late: 20 }));
    expect(status()?.checkInOverdue).toEqual({ since: new Date(expectedAt), takenBy: undefined });
    expect(session.latestCheckInOverdue).toMatchObject({
      seniorId: "s1",
      seniorName: "Jeanne",
      minutesLate: 20,
      seq: 1,
    });

    await receive(
      jeanneEvent("check_in_overdue_taken", {
        inbox_seq: 2,
        caregiver_id: "c2",
        caregiver_name: "Claire",
      }),
    );
    expect(status()?.checkInOverdue?.takenBy).toEqual({ caregiverId: "c2", name: "Claire" });

    await receive(
      {
        inbox_seq: 3,
        type: "senior_check_in",
        senior_id: "s1",
        senior_name: "Jeanne",
        check_in_id: "k1",
        checked_in_today: true,
        created_at: "2026-12-20T08:25:00Z",
      },
      jeanneEvent("check_in_overdue_cleared", {
        inbox_seq: 4,
        expected_at: expectedAt,
        checked_in_at: "2026-12-20T08:25:00Z",
      }),
    );
    expect(status()).toMatchObject({
      checkedInToday: true,
      lastCheckInAt: new Date("2026-12-20T08:25:00Z"),
      checkInExpectedAt: new Date(expectedAt),
      checkInOverdue: undefined,
    });
  });

  // Clearing the first notice does not restart the count: the alert at 60 minutes gets `seq` 2,
  // which lets a screen tell it from the one it already consumed.
  it("numbers each alert's notice, the second one included", async () => {
    const { session, receive } = await jeanneWatched();
    await receive(overdue(1));
    session.clearLatestCheckInOverdue();
    await receive(overdue(2, { alert_step: 2, minutes_late: 60 }));
    expect(session.latestCheckInOverdue).toMatchObject({ minutesLate: 60, seq: 2 });
  });

  // No `check_in_overdue_taken` event is sent here, so the taker can only come from the call
  // itself.
  it("keeps the status answered to I'm on it, the first taker's", async () => {
    const { api, session, receive, status } = await jeanneWatched();
    await receive(overdue(1));
    // The scripted API still holds the status from before the alert; it is given the overdue one
    // the session now has before the call is made.
    api.statusById.set("s1", status() as SeniorStatus);
    await session.takeCheckInOverdue("s1");
    expect(status()?.checkInOverdue?.takenBy).toEqual({ caregiverId: "c1", name: "Paul" });
    expect(api.callsTo("takeCheckInOverdue")).toEqual([["takeCheckInOverdue", "token-1", "s1"]]);
  });
});
