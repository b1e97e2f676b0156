/*
 * Exercises the session's copy of loved ones, statuses and journal, and the commands a caregiver
 * sends. The tests drive a session over a scripted API, set its canned answers or failures first,
 * then compare three things: the log of backend calls, what the session's getters return, and how
 * often listeners were notified. Logged calls are tuples of method name, token and arguments, so
 * an exact match on the log also proves that no further request was made.
 */
import {
  CheckInLogEntry,
  OrivApiException,
  RemoteCommand,
  SeniorStatus,
  SeniorSummary,
} from "@oriv/core";
import { describe, expect, it } from "vitest";
import { sessionHarness, signedInHarness } from "./caregiver-session-harness.fake";

const senior = (id: string) => new SeniorSummary({ id, displayName: id, hasDevice: true });
/**
 * `checkedInToday` is the field a test can vary, so a status cached by hand can be told apart from
 * the one the API would return.
 */
const status = (seniorId: string, checkedInToday = true) =>
  new SeniorStatus({
    seniorId,
    displayName: seniorId,
    checkedInToday,
    medicationTakenToday: false,
  });

const checkIn = (id: string, seniorId: string) =>
  new CheckInLogEntry({
    id,
    seniorId,
    seniorName: seniorId,
    checkInDate: "2026-12-20",
    medicationTaken: false,
    createdAt: new Date("2026-12-20T08:00:00Z"),
  });

/**
 * Loads the list but no statuses: `refreshSeniors` leaves the status map empty, which the size
 * checks below rely on. The call log and the notification count are cleared last, so each test
 * sees just its own traffic.
 */
async function withThreeSeniors() {
  const h = await signedInHarness();
  h.api.seniorList = [senior("a"), senior("b"), senior("c")];
  for (const id of ["a", "b", "c"]) h.api.statusById.set(id, status(id));
  await h.session.refreshSeniors();
  h.api.calls.length = 0;
  h.resetNotified();
  return h;
}

describe("loved ones and statuses", () => {
  it("fetches every status at once and stores them all", async () => {
    const h = await withThreeSeniors();
    await h.session.refreshAllSeniorStatuses();
    // The first two tuple slots are the method name and the token; the third is the senior's id.
    expect(h.api.callsTo("seniorStatus").map(([, , id]) => id)).toEqual(["a", "b", "c"]);
    expect([...h.session.statuses.keys()]).toEqual(["a", "b", "c"]);
    // Three results, one notification: the map is complete before any listener hears of it.
    expect(h.notified).toBe(1);
  });

  it("stores no status at all when one request fails, and raises that failure", async () => {
    const h = await withThreeSeniors();
    // The cached value says false while the API would answer true for "a". If results were stored
    // one by one, "a" would flip to true before "b" fails.
    h.session.cacheSeniorStatus(status("a", false));
    h.api.statusById.delete("b");
    await expect(h.session.refreshAllSeniorStatuses()).rejects.toThrow("no status for b");
    expect(h.session.statusForSenior("a")?.checkedInToday).toBe(false);
    expect(h.session.statuses.size).toBe(1);
    // Zero also covers `cacheSeniorStatus` above, which stores without notifying.
    expect(h.notified).toBe(0);
  });

  it("makes no request and tells nobody without loved ones", async () => {
    const h = await signedInHarness();
    await h.session.refreshAllSeniorStatuses();
    expect(h.api.calls).toEqual([]);
    expect(h.notified).toBe(0);
  });

  it("fetches a status for a screen without keeping it", async () => {
    const h = await withThreeSeniors();
    expect(await h.session.statusFor("a")).toEqual(status("a"));
    expect(h.session.statuses.size).toBe(0);
  });

  it("adds a loved one and returns it once the list already holds it", async () => {
    const h = await withThreeSeniors();
    const created = await h.session.addSenior("Jeanne");
    expect(created.pairingCode).toBe("123456");
    expect(h.session.seniors.map((s) => s.id)).toContain(created.id);
  });

  it("removes a deleted loved one from the list, statuses and journal but not missed check-ins", async () => {
    // The last opening, 18:00 on the 19th, comes before both check-ins at 08:00 on the 20th, so
    // both count as missed after sign-in.
    const h = sessionHarness({ oriv_last_app_open: "2026-12-19T18:00:00Z" });
    await h.session.init();
    h.api.seniorList = [senior("a"), senior("b")];
    for (const id of ["a", "b"]) h.api.statusById.set(id, status(id));
    h.api.checkIns = [checkIn("kb", "b"), checkIn("ka", "a")];
    await h.session.login("paul@example.org", "pw");
    expect(h.session.missedCheckIns.map((e) => e.id)).toEqual(["kb", "ka"]);
    h.resetNotified();

    await h.session.deleteSeniorProfile("b");
    expect(h.session.seniors.map((s) => s.id)).toEqual(["a"]);
    expect([...h.session.statuses.keys()]).toEqual(["a"]);
    expect(h.session.checkInLog.map((e) => e.id)).toEqual(["ka"]);
    // The missed list still holds "kb": it tells what happened since the last opening, whereas the
    // journal follows the current list of loved ones.
    expect(h.session.missedCheckIns.map((e) => e.id)).toEqual(["kb", "ka"]);
    // List, statuses and journal change together under a single notification, so no listener sees
    // a deleted senior in one of them and not in another.
    expect(h.notified).toBe(1);
  });

  it("leaves everything in place when the deletion fails", async () => {
    const h = await withThreeSeniors();
    h.api.failing.set("deleteSenior", new OrivApiException("Introuvable"));
    await expect(h.session.deleteSeniorProfile("b")).rejects.toThrow("Introuvable");
    // The backend has to accept the deletion before local state changes; removing "b" first would
    // leave two entries here.
    expect(h.session.seniors).toHaveLength(3);
  });
});

describe("commands", () => {
  const reply = new RemoteCommand({
    id: "cmd",
    commandType: "set_volume",
    payload: {},
    delivered: false,
    createdAt: new Date(),
  });

  // Levels are clamped to 0 to 100: 150 becomes 100 and -5 becomes 0, while 40 and both bounds
  // pass unchanged.
  it.each([
    [150, 100],
    [-5, 0],
    [40, 40],
    [0, 0],
    [100, 100],
  ])("sends volume %i as level %i", async (asked, sent) => {
    const h = await signedInHarness();
    h.api.commandReply = reply;
    // `toBe` compares identity, so the caller gets the very object the backend client returned.
    expect(await h.session.setRemoteVolume("s1", asked)).toBe(reply);
    expect(h.api.calls).toEqual([["sendCommand", "token-1", "s1", "set_volume", { level: sent }]]);
  });

  it.each([
    ["returnSeniorHome", (h: Harness) => h.session.returnSeniorHome("s1"), "return_home", {}],
    [
      "launchExercise",
      (h: Harness) => h.session.launchExercise("s1", "x1"),
      "start_exercise",
      { exercise_id: "x1" },
    ],
    [
      "launchExternalApp",
      (h: Harness) => h.session.launchExternalApp("s1", "wa"),
      "launch_app",
      { app_id: "wa" },
    ],
  ])("%s sends its command", async (_case, run, type, payload) => {
    const h = await signedInHarness();
    h.api.commandReply = reply;
    await run(h);
    expect(h.api.calls).toEqual([["sendCommand", "token-1", "s1", type, payload]]);
  });

  // `as const` keeps the method names as literal types; as plain strings they could not index
  // `h.session` below.
  it.each([
    ["markCheckIn", { checkIn: true, medicationTaken: false }],
    ["markMedicationTaken", { checkIn: false, medicationTaken: true }],
  ] as const)("%s records one flag at a time", async (operation, flags) => {
    const h = await signedInHarness();
    await h.session[operation]("s1");
    expect(h.api.calls).toEqual([["caregiverRecordCheckIn", "token-1", "s1", flags]]);
    expect(h.notified).toBe(0);
  });

  it("is a programming error while signed out", async () => {
    const h = await signedInHarness();
    await h.session.logout();
    // The call throws at once instead of returning a rejected promise. Making the method `async`
    // would break this check, since `toThrow` does not see rejections.
    expect(() => h.session.returnSeniorHome("s1")).toThrow();
  });
});

type Harness = Awaited<ReturnType<typeof signedInHarness>>;
