/*
 * Checks CheckInWatchModel against a scripted backend and pickers whose answers are fixed in
 * advance. setUp loads a senior with the given config, builds the model over it and exposes the
 * updates sent, so a case reads as config, answers, action, updates. The table covers what goes
 * out for each row, including nothing at all when a picker is cancelled. The later tests look at
 * what the pickers are offered and at what follows a stored change. The days offered depend on the
 * fake session clock.
 */
import type { SeniorConfig, SeniorConfigUpdate } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { withFakeSessionClock } from "../../../../services/session/caregiver-session-harness.fake";
import type { DatePickOptions } from "../../../shared/date-time-picker-request";
import type { TimeOfDay } from "../../../shared/time-of-day";
import { loadedSeniorDetail } from "../../senior-detail-harness.fake";
import { awayUntilText, CheckInWatchModel, type CheckInWatchPort } from "./check-in-watch-model";

// The session's clock reads 20 December 2026, 10:00 in Paris.
withFakeSessionClock();

/**
 * A field left out stands for a cancelled picker, since its mock then resolves to undefined.
 */
interface Answers {
  time?: TimeOfDay;
  day?: Date;
  zone?: string;
}

async function setUp(config: Partial<SeniorConfig> = {}, answers: Answers = {}) {
  const harness = await loadedSeniorDetail(config);
  const port = {
    pickTime: vi.fn(async (_initial: TimeOfDay) => answers.time),
    pickDate: vi.fn(async (_options: DatePickOptions) => answers.day),
    // Minutes are not padded, so 9:30 gives "9h30" but 9:05 would give "9h5"; the snack bar
    // expectation relies on this form.
    timeText: ({ hour, minute }: TimeOfDay) => `${hour}h${minute}`,
    chooseTimeZone: vi.fn(async (_current: string | undefined) => answers.zone),
  } satisfies CheckInWatchPort;
  return {
    ...harness,
    port,
    watch: new CheckInWatchModel(harness.model, harness.h.session, port),
    // A recorded call is its name, the token, the senior's id, then the arguments, so index 3
    // holds the update.
    updates: () =>
      harness.h.api.callsTo("updateSeniorConfig").map((call) => call[3] as SeniorConfigUpdate),
  };
}

const nine30 = { hour: 9, minute: 30 };

describe("CheckInWatchModel", () => {
  // Turning a row off sends an explicit null, which toEqual tells apart from a key left out. The
  // day picked is a local date with month 0 for January, so new Date(2027, 0, 4) must come out as
  // "2027-01-04".
  it.each<
    [string, Partial<SeniorConfig>, Answers, (w: CheckInWatchModel) => Promise<void>, unknown[]]
  >([
    [
      "turned on, at the time picked",
      {},
      { time: nine30 },
      (w) => w._onExpectedChanged(true),
      [{ checkInExpectedTime: nine30 }],
    ],
    ["turned on, the picker cancelled", {}, {}, (w) => w._onExpectedChanged(true), []],
    [
      "turned off",
      { checkInExpectedTime: nine30 },
      {},
      (w) => w._onExpectedChanged(false),
      [{ checkInExpectedTime: null }],
    ],
    [
      "away until the day picked",
      { checkInExpectedTime: nine30 },
      { day: new Date(2027, 0, 4) },
      (w) => w._onAwayChanged(true),
      [{ awayUntil: "2027-01-04" }],
    ],
    [
      "back from the absence",
      { awayUntil: "2027-01-04" },
      {},
      (w) => w._onAwayChanged(false),
      [{ awayUntil: null }],
    ],
    [
      "another zone",
      {},
      { zone: "America/Toronto" },
      (w) => w._pickTimeZone(),
      [{ timeZone: "America/Toronto" }],
    ],
    ["the zone list dismissed", {}, {}, (w) => w._pickTimeZone(), []],
  ])("%s sends %j", async (_case, config, answers, act, sent) => {
    const { watch, updates } = await setUp(config, answers);
    await act(watch);
    expect(updates()).toEqual(sent);
  });

  it("shows the stored time once the backend has it, and offers it when picking again", async () => {
    const { h, watch, model, port, snacks } = await setUp({}, { time: nine30 });
    await watch._onExpectedChanged(true);
    // The list of loved ones reads again when today's check-in is expected.
    expect(h.api.callsTo("seniorStatus")).toEqual([["seniorStatus", "token-1", "s1"]]);
    // No time was stored yet, so the picker opened on the model's own 10:00; the second pick below
    // starts from the stored 9:30 instead.
    expect(port.pickTime).toHaveBeenLastCalledWith({ hour: 10, minute: 0 });
    expect(model.config?.checkInExpectedTime).toEqual(nine30);
    expect(snacks()).toEqual(["Check-in expected by 9h30"]);
    await watch._pickExpectedTime();
    expect(port.pickTime).toHaveBeenLastCalledWith(nine30);
  });

  it("offers the days from tomorrow, and the zone stored first", async () => {
    const { watch, port } = await setUp({ timeZone: "Europe/Paris" });
    await watch._onAwayChanged(true);
    // The clock reads 20 December, so the first day offered is the 21st; month 11 is December. No
    // day is answered, which leaves the config as it was.
    expect(port.pickDate.mock.calls[0]?.[0].first).toEqual(new Date(2026, 11, 21));
    await watch._pickTimeZone();
    expect(port.chooseTimeZone).toHaveBeenCalledWith("Europe/Paris");
  });

  it("writes the day of return in the app's language", () => {
    // The text is read as a local day, not as a UTC instant, so the date cannot slip to the 3rd
    // west of Greenwich.
    expect(awayUntilText("2027-01-04", "fr")).toBe("4 janvier 2027");
    expect(awayUntilText("2027-01-04", "en")).toBe("January 4, 2027");
  });
});
