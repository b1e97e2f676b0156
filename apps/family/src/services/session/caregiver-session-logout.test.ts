/*
 * Tests what a session drops, keeps and still sends when the caregiver signs out, deletes the
 * account or the session is disposed. Tests start from signedInHarness, which clears the API calls
 * and the notification count after start-up, so what is asserted comes from the test's own steps.
 * Endpoints are held or made to fail before the step under test, which puts sign-out in the middle
 * of a request or in front of a refusal.
 */
import { CheckInLogEntry, OrivApiException } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { jeanne, jeanneStatus as status } from "./caregiver-session-fixtures.fake";
import {
  type sessionHarness,
  signedInHarness,
  withFakeSessionClock,
} from "./caregiver-session-harness.fake";

const journalEntry = new CheckInLogEntry({
  id: "k1",
  seniorId: "s1",
  seniorName: "Jeanne",
  checkInDate: "2026-12-20",
  medicationTaken: false,
  createdAt: new Date("2026-12-20T08:00:00Z"),
});

type Harness = ReturnType<typeof sessionHarness>;

withFakeSessionClock();

describe("logout, account and dispose", () => {
  // The socket events fill both kinds of state before sign-out: the emergency, check-in, journal
  // and statuses that must go, and the call, position and sequence that must stay. The count is
  // reset just before logout, so the final 1 means that the whole reset reaches subscribers as a
  // single notification.
  it("resets the caregiver's state but keeps the call, positions and inbox sequence", async () => {
    const h = await signedInHarness();
    h.api.seniorList = [jeanne];
    await h.session.refreshSeniors();
    const socket = h.api.latestSocket;
    socket?.send({
      inbox_seq: 1,
      type: "incoming_call",
      session_id: "v1",
      senior_id: "s1",
      senior_name: "J",
    });
    socket?.send({
      type: "emergency_started",
      session_id: "e1",
      senior_id: "s1",
      senior_name: "J",
    });
    socket?.send({ type: "location_updated", senior_id: "s1", latitude: 48, longitude: 2 });
    socket?.send({ type: "senior_check_in", senior_id: "s1", check_in_id: "k1" });
    h.resetNotified();

    await h.session.logout();
    const s = h.session;
    expect([s.token, s.caregiver, s.pendingEmergency, s.latestCheckIn]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([s.seniors, s.checkInLog, s.missedCheckIns, s.statuses.size]).toEqual([[], [], [], 0]);
    expect(s.pendingVoiceCall?.sessionId).toBe("v1");
    expect(s.locations.get("s1")?.latitude).toBe(48);
    expect(s.inboxSeq).toBe(1);
    expect(h.store.values.get("oriv_caregiver_inbox_seq")).toBe("1");
    expect(h.store.values.has("oriv_caregiver_token")).toBe(false);
    expect(h.notified).toBe(1);
  });

  // A row holds the label, the endpoint to hold, the read that calls it, and the piece of state
  // that the read would fill.
  type Read = [string, string, (h: Harness) => Promise<void>, (h: Harness) => unknown];
  it.each<Read>([
    ["the profile", "me", (h) => h.session.refreshProfile(), (h) => h.session.caregiver],
    [
      "a renamed profile",
      "updateMe",
      (h) => h.session.updateDisplayName("Paul D."),
      (h) => h.session.caregiver,
    ],
    ["the loved ones", "listSeniors", (h) => h.session.refreshSeniors(), (h) => h.session.seniors],
    [
      "the statuses",
      "seniorStatus",
      (h) => h.session.refreshAllSeniorStatuses(),
      (h) => h.session.statuses.size,
    ],
    [
      "the journal",
      "listCheckInLog",
      (h) => h.session.refreshCheckInLog(),
      (h) => h.session.checkInLog,
    ],
  ])("keeps nothing of %s that comes back after sign-out", async (_c, endpoint, read, value) => {
    const h = await signedInHarness();
    h.api.seniorList = [jeanne];
    h.api.statusById.set("s1", status);
    h.api.checkIns = [journalEntry];
    await h.session.refreshSeniors();
    // The hold has to be in place before the read starts, so that the request is still unanswered
    // when logout runs.
    const release = h.api.hold(endpoint);
    const reading = read(h);
    await h.session.logout();
    // The value just after sign-out is the reference, because "empty" differs by row: undefined,
    // an empty list or a size of 0. The late answer must neither change it nor notify, and the
    // read itself must still resolve.
    const signedOut = value(h);
    h.resetNotified();
    release();
    await reading;
    expect(value(h)).toEqual(signedOut);
    expect(h.notified).toBe(0);
  });

  // The release function that hold returns is dropped, so in the first row the backend never
  // answers; logout would hang here if it waited. The recorded call must carry "token-1" although
  // the session has already forgotten its token.
  it.each([
    ["before the backend answers", (h: Harness) => h.api.hold("logout")],
    [
      "when the backend refuses",
      (h: Harness) => h.api.failing.set("logout", new OrivApiException("Erreur serveur")),
    ],
  ])("ends the session on the backend, signed out %s", async (_when, backend) => {
    const h = await signedInHarness();
    backend(h);
    await h.session.logout();
    expect(h.session.token).toBeUndefined();
    expect(h.api.callsTo("logout")).toEqual([["logout", "token-1"]]);
  });

  // The sequence outlives the sign-out, so the first poll after the new login asks for events
  // after 30 instead of reading the inbox from 0.
  it("lets the next caregiver on the phone start from the stored sequence", async () => {
    const h = await signedInHarness({ oriv_caregiver_inbox_seq: "30" });
    await h.session.logout();
    await h.session.login("anne@example.org", "pw");
    expect(h.api.callsTo("pollCaregiverInbox")[0]).toEqual(["pollCaregiverInbox", "token-1", 30]);
  });

  it("deletes the account then signs out; a failed deletion changes nothing", async () => {
    const h = await signedInHarness();
    h.api.failing.set("deleteCaregiverAccount", new OrivApiException("Erreur serveur (500)"));
    await expect(h.session.deleteAccount()).rejects.toThrow("Erreur serveur (500)");
    expect(h.session.token).toBe("token-1");
    h.api.failing.clear();
    await h.session.deleteAccount();
    expect(h.session.token).toBeUndefined();
  });

  it("updates the profile and exports the data as the backend wrote it", async () => {
    const h = await signedInHarness();
    await h.session.updateDisplayName("Paul D.");
    expect(h.session.caregiver?.displayName).toBe("Paul D.");
    expect(h.notified).toBe(1);
    expect(await h.session.exportData()).toEqual({ caregiver: { id: "c1" } });
  });

  it("keeps the old profile when the refresh fails", async () => {
    const h = await signedInHarness();
    h.api.failing.set("me", new OrivApiException("Erreur serveur (502)"));
    await expect(h.session.refreshProfile()).rejects.toThrow("Erreur serveur (502)");
    expect(h.session.caregiver?.displayName).toBe("Paul");
  });

  // Ending the socket first gives the session a reason to reconnect, and a minute of fake time
  // with still one socket shows that no retry survives dispose. clearLatestCheckIn notifies a live
  // session even with nothing to clear, so a count of 0 proves that subscribers are cut off. The
  // host's calls are not reset by the harness: the one listed dates from start-up, and dispose
  // adds none.
  it("releases its observers, timer and socket and tells nobody after dispose", async () => {
    const h = await signedInHarness();
    const socket = h.api.latestSocket;
    socket?.end();
    h.session.dispose();
    expect(h.lifecycle.listenerCount).toBe(0);
    expect(h.connectivity.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.api.sockets).toHaveLength(1);
    h.session.clearLatestCheckIn();
    expect(h.notified).toBe(0);
    expect(h.host.calls).toEqual(["startKeepAlive"]);
  });
});
