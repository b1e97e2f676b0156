/*
 * Drives an acknowledgement against a scripted backend and checks the three ways it can end: a
 * takeover, a refusal or a cancellation. Faults in between lead to retries, which the tests step
 * through with fake timers while counting the backend calls.
 */
import { EmergencySessionInfo, OrivApiException } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { ACKNOWLEDGE_RETRY_MS, EmergencyAcknowledgement } from "./emergency-acknowledgement";
import { settle, withFakeTimers } from "./receiver-harness.fake";
import { EMERGENCY, ScriptedCallApi } from "./scripted-call-api.fake";

withFakeTimers();

/**
 * `me` stands for the signed-in caregiver's id; undefined means the profile has not loaded.
 */
function acknowledgement(me: string | undefined) {
  const api = new ScriptedCallApi();
  const failures: unknown[] = [];
  const ack = new EmergencyAcknowledgement({
    api,
    token: "token-1",
    sessionId: EMERGENCY,
    caregiverId: () => me,
    onFirstFailure: (error) => failures.push(error),
  });
  return { api, ack, failures };
}

describe("EmergencyAcknowledgement", () => {
  // The columns are the case, my id, the acknowledging id, that person's name and the expected
  // takeover. Only two known and different ids give "taken-by-other", so an unloaded profile
  // counts as mine even when c2 acknowledged.
  it.each([
    ["by me", "c1", "c1", undefined, { kind: "taken-by-me" }],
    ["before my profile loaded", undefined, "c2", "Marc", { kind: "taken-by-me" }],
    ["by nobody yet", "c1", undefined, undefined, { kind: "taken-by-me" }],
    ["by Marc", "c1", "c2", "Marc", { kind: "taken-by-other", message: "Marc répond déjà" }],
    [
      "by someone unnamed",
      "c1",
      "c2",
      undefined,
      { kind: "taken-by-other", message: "Un proche répond déjà" },
    ],
  ])("acknowledged %s", async (_case, me, by, name, takeover) => {
    const { api, ack } = acknowledgement(me);
    api.acknowledgement = new EmergencySessionInfo({
      ...api.acknowledgement,
      acknowledgedByCaregiverId: by,
      acknowledgedByName: name,
    });

    await expect(ack.run()).resolves.toEqual(takeover);
  });

  it.each([
    ["a 404", new OrivApiException("Urgence introuvable", 404)],
    ["a 403", new OrivApiException("Interdit", 403)],
  ])("stops at %s and hands on the backend's word", async (_case, refusal) => {
    const { api, ack, failures } = acknowledgement("c1");
    api.failing.set("acknowledgeEmergency", refusal);
    await expect(ack.run()).resolves.toEqual({ kind: "refused", message: refusal.message });
    // Three retry periods pass to show that no timer was left running after the refusal.
    await vi.advanceTimersByTimeAsync(3 * ACKNOWLEDGE_RETRY_MS);
    expect(api.callsTo("acknowledgeEmergency")).toHaveLength(1);
    // A refusal is returned as the result, so it must not also be reported as a failure.
    expect(failures).toEqual([]);
  });

  it.each([
    ["no reply", new OrivApiException("Connexion au serveur impossible")],
    ["a 503", new OrivApiException("Erreur serveur (503)", 503)],
  ])("tries again every 3 s after %s, telling the first failure only", async (_case, fault) => {
    const { api, ack, failures } = acknowledgement("c1");
    api.failing.set("acknowledgeEmergency", fault);
    const running = ack.run();
    await settle();
    // Attempts fall at 0, 3000 and 6000 ms, which makes three calls.
    await vi.advanceTimersByTimeAsync(2 * ACKNOWLEDGE_RETRY_MS);
    expect(api.callsTo("acknowledgeEmergency")).toHaveLength(3);
    api.failing.clear();
    // The fourth attempt, at 9000 ms, is the first to find the backend working.
    await vi.advanceTimersByTimeAsync(ACKNOWLEDGE_RETRY_MS);

    await expect(running).resolves.toEqual({ kind: "taken-by-me" });
    expect(failures).toEqual([fault]);
    expect(api.callsTo("acknowledgeEmergency")).toHaveLength(4);
  });

  it("cancelled, stops trying and gives no takeover", async () => {
    const { api, ack } = acknowledgement("c1");
    // A plain Error is not an `OrivApiException`, so it counts as a fault to retry, and the run is
    // waiting in its pause when cancelled.
    api.failing.set("acknowledgeEmergency", new Error("Erreur serveur"));
    const running = ack.run();
    await settle();
    ack.cancel();

    // Resolves without moving the clock, since cancelling clears the retry timer and wakes the
    // pause at once.
    await expect(running).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(10 * ACKNOWLEDGE_RETRY_MS);
    expect(api.callsTo("acknowledgeEmergency")).toHaveLength(1);
  });
});
