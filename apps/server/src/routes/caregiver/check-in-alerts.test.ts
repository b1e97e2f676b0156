/*
 * Checks the expected check-in from end to end: the reminder on the phone, the alerts to the team,
 * their taking and clearing, and the settings behind them. Each test starts a server on a manual
 * clock, signs caregivers up through the API, and plays the phone with a device client. Time
 * passes only when a test advances the clock, so a due moment can be tested to the second. Results
 * are read back through the caregiver inbox, the loved one's status and the phone's commands, as
 * real clients would see them.
 */
import { DeviceClient } from "@oriv/senior-sim";
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../test-support/manual-clock";
import { lastingTestDatabase, sharedSecretKey } from "../../test-support/test-database";
import {
  pairedSenior,
  raw,
  type SignedUp,
  signUp,
  startTestServer,
  type TestServer,
} from "../../test-support/test-server";

let server: TestServer | undefined;
// Runs after a failed test too, so its server does not stay open behind the next one. Clearing the
// variable keeps a test that starts no server from closing an old one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Anne and Bruno watch over Jeanne, whose phone is in Paris, on a server whose own clock runs
 * in UTC, from the moment given.
 */
async function jeanneInParis(start: string) {
  // The server zone differs from the phone's on purpose: code that used the server's zone by
  // mistake would be an hour or two off Paris and fail these tests.
  server = await startTestServer(
    { timeZone: "UTC" },
    { clock: new ManualClock(Date.parse(start)) },
  );
  const s = server;
  const anne = await signUp(s, "Anne");
  const bruno = await signUp(s, "Bruno");
  const { seniorId, device } = await pairedSenior(s, anne, "Jeanne", [bruno]);
  await device.reportTimeZone("Europe/Paris");
  return {
    s,
    anne,
    bruno,
    seniorId,
    device,
    // The hour is wall-clock time in the loved one's zone: `expectBy(10)` in March means 10:00 in
    // Paris, which is 09:00 UTC.
    expectBy: (hour: number, minute = 0) =>
      s.api.updateSeniorConfig(anne.token, seniorId, { checkInExpectedTime: { hour, minute } }),
    // Takes an absolute moment and advances by the difference from the clock's present time, so
    // the moments in a test must come in rising order.
    advanceTo: (iso: string) => s.clock.advance(Date.parse(iso) - s.clock.now()),
    // Polls from 0 each time, so the result holds the events since the start of the test and not
    // just the new ones. Later expectations therefore list the earlier events as well.
    events: async (who: SignedUp, type: string) =>
      (await s.api.pollCaregiverInbox(who.token, 0)).filter((e) => e.type === type),
    status: (who: SignedUp = anne) => s.api.seniorStatus(who.token, seniorId),
  };
}

const reminders = async (device: DeviceClient) =>
  (await device.commands()).filter((c) => c.commandType === "check_in_reminder");

/**
 * Adds the milliseconds that the server's text carries: "2026-03-10T09:00:00Z" becomes
 * "2026-03-10T09:00:00.000Z", which an exact comparison needs.
 */
const iso = (text: string) => new Date(text).toISOString();
/**
 * Stands in for the inbox number, whose value depends on what else was delivered before and does
 * not matter here.
 */
const seq = expect.any(Number);

describe("the loved one's day", () => {
  it("is counted in their zone, not the server's", async () => {
    const { device, anne, s, advanceTo, status, events } =
      await jeanneInParis("2026-03-10T23:30:00Z");
    // 00:30 in Paris: the 11th has begun there.
    expect((await device.checkIn({ checkIn: true, medicationTaken: false })).checkedInToday).toBe(
      true,
    );
    // The check-in came at 23:30 UTC on the 10th, so a date of the 11th shows that the day was
    // taken from the Paris clock.
    expect((await s.api.listCheckInLog(anne.token)).map((e) => e.checkInDate)).toEqual([
      "2026-03-11",
    ]);
    expect(await events(anne, "senior_check_in")).toMatchObject([{ check_in_date: "2026-03-11" }]);
    // 22:59 UTC is 23:59 in Paris, the last minute of the 11th. One minute later the Paris day
    // turns and the check-in no longer counts as today's, although the UTC date is still the 11th.
    await advanceTo("2026-03-11T22:59:00Z");
    expect((await status()).checkedInToday).toBe(true);
    await advanceTo("2026-03-11T23:00:00Z");
    expect((await status()).checkedInToday).toBe(false);
  });
});

describe("a check-in expected by a time", () => {
  it("reminds the phone, alerts the team at the time and again an hour later, until a check-in clears it", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    await j.expectBy(10);
    // Paris is one hour ahead of UTC on this date, so 10:00 there is 09:00 UTC.
    expect((await j.status()).checkInExpectedAt).toEqual(new Date("2026-03-10T09:00:00Z"));

    // The reminder is due 30 minutes before the expected time, at 08:30 UTC. Stopping one second
    // short proves that it does not come early.
    await j.advanceTo("2026-03-10T08:29:59Z");
    expect(await reminders(j.device)).toEqual([]);
    await j.advanceTo("2026-03-10T08:30:00Z");
    expect((await reminders(j.device)).map((c) => c.payload)).toEqual([
      { expected_time: "10:00", expected_at: iso("2026-03-10T09:00:00Z") },
    ]);

    await j.advanceTo("2026-03-10T09:00:00Z");
    // Compared with `toEqual`, so a field added to the event or missing from it fails the test.
    // The day is the loved one's local date, and lateness counts from the expected time.
    const alert = {
      type: "check_in_overdue",
      senior_id: j.seniorId,
      senior_name: "Jeanne",
      day: "2026-03-10",
      expected_at: iso("2026-03-10T09:00:00Z"),
      minutes_late: 0,
      alert_step: 1,
    };
    for (const who of [j.anne, j.bruno]) {
      expect(await j.events(who, "check_in_overdue")).toEqual([{ ...alert, inbox_seq: seq }]);
    }
    expect((await j.status(j.bruno)).checkInOverdue).toEqual({
      since: new Date("2026-03-10T09:00:00Z"),
      takenBy: undefined,
    });

    // One hour after the expected time, the second step joins the first in the inbox, with 60
    // minutes of lateness.
    await j.advanceTo("2026-03-10T10:00:00Z");
    expect((await j.events(j.bruno, "check_in_overdue")).map((e) => e.alert_step)).toEqual([1, 2]);
    expect((await j.events(j.bruno, "check_in_overdue"))[1]).toMatchObject({ minutes_late: 60 });

    // The check-in is 90 minutes late, after both alerts. Each caregiver then gets one clearing
    // event, which carries the expected time and the actual one, and the status no longer shows an
    // open alert.
    await j.advanceTo("2026-03-10T10:30:00Z");
    await j.device.checkIn({ checkIn: true, medicationTaken: false });
    for (const who of [j.anne, j.bruno]) {
      expect(await j.events(who, "check_in_overdue_cleared")).toEqual([
        {
          type: "check_in_overdue_cleared",
          senior_id: j.seniorId,
          senior_name: "Jeanne",
          day: "2026-03-10",
          expected_at: iso("2026-03-10T09:00:00Z"),
          checked_in_at: iso("2026-03-10T10:30:00Z"),
          inbox_seq: seq,
        },
      ]);
    }
    expect((await j.status()).checkInOverdue).toBeUndefined();
  });

  it("raises nothing for a check-in a second before the time, and watches the next day", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    await j.expectBy(10);
    // One second before 10:00 in Paris is still on time. Moving on to 12:00 UTC passes both the
    // first alert and the one an hour later, and neither may appear.
    await j.advanceTo("2026-03-10T08:59:59Z");
    await j.device.checkIn({ checkIn: true, medicationTaken: false });
    await j.advanceTo("2026-03-10T12:00:00Z");
    expect(await j.events(j.anne, "check_in_overdue")).toEqual([]);
    // The check-in of the 10th does not cover the 11th: with nothing set again, the same time
    // falls due the next morning.
    await j.advanceTo("2026-03-11T09:00:00Z");
    expect(await j.events(j.anne, "check_in_overdue")).toMatchObject([{ day: "2026-03-11" }]);
  });

  it("counts a medication alone as no check-in", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    await j.expectBy(10);
    // The phone reports the medication before the due time, yet the alert still comes, because
    // only `checkIn: true` satisfies the expectation.
    await j.device.checkIn({ checkIn: false, medicationTaken: true });
    await j.advanceTo("2026-03-10T09:00:00Z");
    expect(await j.events(j.anne, "check_in_overdue")).toHaveLength(1);
  });

  it("alerts once a day, however the time moves after the alert", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    await j.expectBy(10);
    // The alert for 09:00 UTC has gone out by now. Moving the time to 11:00 in Paris creates a new
    // due moment at 10:00 UTC on the same day, which must not raise a second first alert.
    await j.advanceTo("2026-03-10T09:10:00Z");
    await j.expectBy(11);
    await j.advanceTo("2026-03-10T10:30:00Z");
    // Keeps only step 1, because this test counts days alerted; a follow-up alert for the same day
    // would blur that count.
    const firsts = async () =>
      (await j.events(j.anne, "check_in_overdue")).filter((e) => e.alert_step === 1);
    expect(await firsts()).toMatchObject([{ day: "2026-03-10" }]);
    // 10:00 UTC is 11:00 in Paris, so the 11th is alerted at the new time.
    await j.advanceTo("2026-03-11T10:00:00Z");
    expect((await firsts()).map((e) => e.day)).toEqual(["2026-03-10", "2026-03-11"]);
  });

  it("neither reminds nor alerts before the day the loved one is back", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    await j.s.api.updateSeniorConfig(j.anne.token, j.seniorId, {
      checkInExpectedTime: { hour: 10, minute: 0 },
      awayUntil: "2026-03-12",
    });
    // While the loved one is away, the status gives no expected time, although 10:00 is stored in
    // the settings.
    expect((await j.status()).checkInExpectedAt).toBeUndefined();
    // Passes the due moments of both the 10th and the 11th. `awayUntil` names the day of return,
    // so the 11th is still a day away and the 12th is watched again.
    await j.advanceTo("2026-03-11T12:00:00Z");
    expect(await reminders(j.device)).toEqual([]);
    expect(await j.events(j.anne, "check_in_overdue")).toEqual([]);
    // This single jump crosses the reminder at 08:30 UTC and the alert at 09:00 UTC, and both must
    // have been produced on the way.
    await j.advanceTo("2026-03-12T09:00:00Z");
    expect(await reminders(j.device)).toHaveLength(1);
    expect(await j.events(j.anne, "check_in_overdue")).toMatchObject([{ day: "2026-03-12" }]);
  });

  it("stops with its time cleared", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    await j.expectBy(10);
    // Null clears the stored time, and the reply then leaves the field out. The clock afterwards
    // passes 10:00 in Paris on two days to show that nothing remains scheduled.
    const config = await j.s.api.updateSeniorConfig(j.anne.token, j.seniorId, {
      checkInExpectedTime: null,
    });
    expect(config.checkInExpectedTime).toBeUndefined();
    await j.advanceTo("2026-03-11T12:00:00Z");
    expect(await reminders(j.device)).toEqual([]);
    expect(await j.events(j.anne, "check_in_overdue")).toEqual([]);
  });

  // In spring 01:30 UTC reads 03:30 in Paris, so a skipped time falls due an hour later on the
  // wall clock. In autumn the first 02:30 is still summer time, two hours ahead of UTC, hence
  // 00:30 UTC; the second would be 01:30 UTC.
  it.each([
    // 02:30 is skipped that night: the clocks go from 02:00 to 03:00.
    ["spring", "2026-03-28T12:00:00Z", "2026-03-29T01:30:00Z"],
    // 02:30 comes twice that night: the first one counts.
    ["autumn", "2026-10-24T12:00:00Z", "2026-10-25T00:30:00Z"],
  ])("expected at 02:30 on the night of the %s clock change", async (_night, start, due) => {
    const j = await jeanneInParis(start);
    await j.expectBy(2, 30);
    // Stops one second before the due moment, so that the next advance of 1000 ms lands exactly on
    // it.
    await j.s.clock.advance(Date.parse(due) - Date.parse(start) - 1000);
    expect(await j.events(j.anne, "check_in_overdue")).toEqual([]);
    await j.s.clock.advance(1000);
    expect(await j.events(j.anne, "check_in_overdue")).toMatchObject([
      { expected_at: iso(due), minutes_late: 0 },
    ]);
  });

  it("follows the phone to another zone", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    await j.expectBy(10);
    // New York is already on summer time on this date, four hours behind UTC, so 10:00 there is
    // 14:00 UTC. The old due moment, 09:00 UTC, must pass without an alert.
    await j.device.reportTimeZone("America/New_York");
    expect((await j.s.api.getSeniorConfig(j.anne.token, j.seniorId)).timeZone).toBe(
      "America/New_York",
    );
    await j.advanceTo("2026-03-10T13:59:00Z");
    expect(await j.events(j.anne, "check_in_overdue")).toEqual([]);
    await j.advanceTo("2026-03-10T14:00:00Z");
    expect(await j.events(j.anne, "check_in_overdue")).toMatchObject([
      { expected_at: iso("2026-03-10T14:00:00Z") },
    ]);
  });
});

describe("a server stopped across the expected time", () => {
  it("alerts when it starts again, saying how late, without the reminder it missed", async () => {
    const database = await lastingTestDatabase();
    // The clock is created outside the server, since it has to keep its time while no server is
    // running.
    const clock = new ManualClock(Date.parse("2026-03-10T08:00:00Z"));
    // One service across the restart: the same database and the same secret key.
    const lasting = { timeZone: "UTC", secretKey: sharedSecretKey };
    try {
      server = await startTestServer(lasting, { clock, storage: await database.open(clock) });
      const anne = await signUp(server, "Anne");
      const { seniorId, device } = await pairedSenior(server, anne);
      await device.reportTimeZone("Europe/Paris");
      await server.api.updateSeniorConfig(anne.token, seniorId, {
        checkInExpectedTime: { hour: 10, minute: 0 },
      });
      // Closed before the clock moves, so the reminder moment at 08:30 UTC and the expected time
      // at 09:00 UTC both go by with no server up.
      await server.close();

      // 08:00 plus 85 minutes is 09:25 UTC, which is where the 25 minutes late below come from.
      await clock.advance(85 * 60_000);
      server = await startTestServer(lasting, { clock, storage: await database.open(clock) });
      const alerts = (await server.api.pollCaregiverInbox(anne.token, 0)).filter(
        (e) => e.type === "check_in_overdue",
      );
      expect(alerts).toMatchObject([{ minutes_late: 25, alert_step: 1 }]);
      // The restarted server has its own address, so the phone needs a new client; its old token
      // still works there. The reminder is not made up for, as the expected time has already
      // passed.
      expect(await reminders(new DeviceClient(server.url, device.deviceToken))).toEqual([]);
    } finally {
      // The server must let go of the database before it is dropped. Unsetting the variable keeps
      // `afterEach` from closing the same server twice.
      await server?.close();
      server = undefined;
      await database.drop();
    }
  });
});

describe("I'm on it", () => {
  it("is taken by the first caregiver, seen by the others, and stops the second alert", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    await j.expectBy(10);
    await j.advanceTo("2026-03-10T09:05:00Z");
    // Bruno's id is not returned by the set-up, so it is found in the team list through the entry
    // marked as himself.
    const bruno = await j.s.api.listSeniorCaregivers(j.bruno.token, j.seniorId);
    const brunoId = bruno.find((m) => m.isSelf)?.caregiverId;
    const takenByBruno = { caregiverId: brunoId, name: "Bruno" };

    expect((await j.s.api.takeCheckInOverdue(j.bruno.token, j.seniorId)).checkInOverdue).toEqual({
      since: new Date("2026-03-10T09:00:00Z"),
      takenBy: takenByBruno,
    });
    // Anne's later attempt is not an error: she gets the current state back, with Bruno still
    // named as the one who took it.
    const late = await j.s.api.takeCheckInOverdue(j.anne.token, j.seniorId);
    expect(late.checkInOverdue?.takenBy).toEqual(takenByBruno);
    expect((await j.status()).checkInOverdue?.takenBy).toEqual(takenByBruno);
    // Two takes were sent but only one event is expected, so the repeat does not notify the team
    // again.
    expect(await j.events(j.anne, "check_in_overdue_taken")).toEqual([
      {
        type: "check_in_overdue_taken",
        senior_id: j.seniorId,
        senior_name: "Jeanne",
        day: "2026-03-10",
        caregiver_id: brunoId,
        caregiver_name: "Bruno",
        inbox_seq: seq,
      },
    ]);

    // The second alert would have been due at 10:00 UTC. An hour beyond that, only step 1 is in
    // the inbox.
    await j.advanceTo("2026-03-10T11:00:00Z");
    expect((await j.events(j.anne, "check_in_overdue")).map((e) => e.alert_step)).toEqual([1]);
  });

  it("is refused while no alert is open", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    // Sent raw so that the test can compare the HTTP status and the exact French detail.
    const reply = await raw(j.s, "POST", `/caregiver/seniors/${j.seniorId}/check-in-overdue/take`, {
      token: j.anne.token,
    });
    expect([reply.status, reply.json]).toEqual([
      409,
      { detail: "Aucune alerte de check-in en cours" },
    ]);
  });
});

describe("the settings of the expected check-in", () => {
  // The wrong values fail in different ways: "25:00" has the right shape but no such hour, "9:30"
  // lacks its leading zero, and "2026-02-30" is a well-formed date that no calendar has. Null is
  // refused for the zone, unlike the expected time, which null clears.
  it.each([
    [{ time_zone: "Mars/Olympus_Mons" }, "Fuseau horaire inconnu"],
    [{ time_zone: null }, "Fuseau horaire inconnu"],
    [{ check_in_expected_time: "25:00" }, "Heure attendue invalide (HH:MM)"],
    [{ check_in_expected_time: "9:30" }, "Heure attendue invalide (HH:MM)"],
    [{ away_until: "2026-02-30" }, "Date invalide (AAAA-MM-JJ)"],
  ])("refuse %j, changing nothing", async (body, detail) => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    const path = `/caregiver/seniors/${j.seniorId}/config`;
    // The configuration is read before and after the refused update, and the two must be equal, so
    // a rejected request leaves no partial change.
    const before = await raw(j.s, "GET", path, { token: j.anne.token });
    const reply = await raw(j.s, "PUT", path, { token: j.anne.token, body });
    expect([reply.status, reply.json]).toEqual([422, { detail }]);
    expect((await raw(j.s, "GET", path, { token: j.anne.token })).json).toEqual(before.json);
  });

  it("are stored as given, the zone in its canonical name", async () => {
    const j = await jeanneInParis("2026-03-10T08:00:00Z");
    // The zone is sent in lower case and must come back as "Europe/Lisbon", while the time and the
    // date come back exactly as sent.
    const reply = await raw(j.s, "PUT", `/caregiver/seniors/${j.seniorId}/config`, {
      token: j.anne.token,
      body: {
        time_zone: "europe/lisbon",
        check_in_expected_time: "09:30",
        away_until: "2026-04-01",
      },
    });
    expect(reply.json).toMatchObject({
      time_zone: "Europe/Lisbon",
      check_in_expected_time: "09:30",
      away_until: "2026-04-01",
    });
  });
});
