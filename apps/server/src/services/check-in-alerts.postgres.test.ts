/*
 * Runs one loved one's check-in day on two servers sharing a hand-moved clock, and proves that
 * each step happens once although both servers wait for its job. The configuration is changed
 * through one server while the phone is paired through the other, and the clock moves only after
 * both have heard of the next job.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Instances, startInstances } from "../test-support/instances";
import { ManualClock } from "../test-support/manual-clock";
import { pairedSenior, signUp, type TestServer } from "../test-support/test-server";

let instances: Instances | undefined;
afterEach(async () => {
  await instances?.close();
  instances = undefined;
});

/** Resolves once `server` has heard of a job due at `dueAt`, so that its runner waits for it. */
const heardOf = (server: TestServer, dueAt: number) =>
  new Promise<void>((resolve) => {
    const undo = server.storage.broadcasts.onNotice("job_due", (payload) => {
      if (Number(payload) !== dueAt) return;
      undo();
      resolve();
    });
  });

describe("the check-in expected by a time, on two servers", () => {
  it("reminds once and alerts each caregiver once at each step", async () => {
    const start = Date.parse("2026-03-10T08:00:00Z");
    instances = await startInstances(2, { timeZone: "Europe/Paris" }, new ManualClock(start));
    const { clock } = instances;
    const [a, b] = instances.servers as [TestServer, TestServer];
    const anne = await signUp(a, "Anne");
    const bruno = await signUp(a, "Bruno");
    const { seniorId, device } = await pairedSenior(a, anne, "Jeanne", [bruno]);

    // 10:00 in Paris is 09:00 UTC on this winter date: the reminder falls 30 minutes before, the
    // second alert an hour after.
    const [reminder, alert, second] = ["08:30", "09:00", "10:00"].map((hm) =>
      Date.parse(`2026-03-10T${hm}:00Z`),
    ) as [number, number, number];
    const bothHeard = (at: number) => Promise.all([heardOf(a, at), heardOf(b, at)]);
    // Listening starts before the update, since a notice sent earlier would be missed and the wait
    // would never end.
    const heardSteps = bothHeard(alert);
    const heardSecond = bothHeard(second);
    await b.api.updateSeniorConfig(anne.token, seniorId, {
      checkInExpectedTime: { hour: 10, minute: 0 },
    });
    await heardSteps;
    await clock.advance(reminder - start);
    // Stops exactly at 09:00: the second alert is set an hour from the clock's time then, and
    // `heardSecond` matches only 10:00.
    await clock.advance(alert - reminder);
    await heardSecond;
    await clock.advance(second - alert + 600_000);

    const commands = await device.commands();
    expect(commands.filter((c) => c.commandType === "check_in_reminder")).toHaveLength(1);
    for (const [server, who] of [
      [a, anne],
      [b, bruno],
    ] as const) {
      const alerts = (await server.api.pollCaregiverInbox(who.token, 0)).filter(
        (e) => e.type === "check_in_overdue",
      );
      // An alert sent by both servers would repeat a step here.
      expect(alerts.map((e) => e.alert_step)).toEqual([1, 2]);
    }
  });
});
