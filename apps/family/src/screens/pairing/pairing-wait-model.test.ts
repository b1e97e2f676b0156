/*
 * Drives PairingWaitModel over a signed-in fake session, with a scripted backend and a recording
 * port in place of the clipboard, snack bars and navigation. News of the pairing can reach the
 * model by two paths: a backend list read by a poll, or a device_paired event sent over the fake
 * socket. The cases step the clock in multiples of PAIRING_POLL_MS and then check the code on
 * show, the port's calls and how many listSeniors requests went out.
 */
import { OrivApiException, SeniorSummary } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import {
  signedInHarness,
  withFakeSessionClock,
} from "../../services/session/caregiver-session-harness.fake";
import { PAIRING_POLL_MS, PairingWaitModel } from "./pairing-wait-model";

withFakeSessionClock();

const waiting = new SeniorSummary({
  id: "s2",
  displayName: "Marcel",
  hasDevice: false,
  pairingCode: "111111",
});

async function setUp(pairingCode = "111111") {
  const h = await signedInHarness();
  h.api.seniorList = [waiting];
  await h.session.refreshSeniors();
  const port = { copy: vi.fn(async () => {}), snack: vi.fn(), showSeniorDetail: vi.fn() };
  const model = new PairingWaitModel(
    h.session,
    { seniorId: "s2", seniorName: "Marcel", pairingCode, expiresAt: undefined },
    port,
  );
  // Starting also checks the session at once. Marcel is already listed without a device by then,
  // so the model begins by waiting.
  model.start();
  const pairPhone = () => {
    h.api.seniorList = [new SeniorSummary({ id: "s2", displayName: "Marcel", hasDevice: true })];
  };
  const pairedEvent = (seniorId: string, seq: number) =>
    h.api.latestSocket?.send({ inbox_seq: seq, type: "device_paired", senior_id: seniorId });
  return { h, port, model, pairPhone, pairedEvent };
}

describe("PairingWaitModel", () => {
  it("opens the loved one's screen once when a poll and an event report the pairing together", async () => {
    const { h, port, model, pairPhone, pairedEvent } = await setUp();
    const release = h.api.hold("listSeniors");
    await vi.advanceTimersByTimeAsync(PAIRING_POLL_MS);
    // One request is setUp's own refresh, the other is the poll now held open.
    expect(h.api.callsTo("listSeniors")).toHaveLength(2);

    pairPhone();
    // The event arrives while the poll is still unanswered, so _onPaired runs first; the released
    // poll then finds the model paired and returns without opening the screen again.
    pairedEvent("s2", 5);
    release();
    await vi.advanceTimersByTimeAsync(PAIRING_POLL_MS * 2);

    expect(model.paired).toBe(true);
    expect(port.showSeniorDetail).toHaveBeenCalledTimes(1);
    expect(port.snack.mock.calls).toEqual([["Téléphone de Marcel connecté !"]]);
    expect(h.session.pendingDevicePaired).toBeUndefined();
    // The poll stopped with the pairing.
    expect(h.api.callsTo("listSeniors")).toHaveLength(2);
  });

  it("keeps waiting through a pairing of another loved one and through failing polls", async () => {
    const { h, port, pairedEvent } = await setUp();
    pairedEvent("s9", 5);
    h.api.failing.set("listSeniors", new OrivApiException("Connexion au serveur impossible"));
    await vi.advanceTimersByTimeAsync(PAIRING_POLL_MS * 2);
    expect(port.showSeniorDetail).not.toHaveBeenCalled();
    expect(port.snack).not.toHaveBeenCalled();
    // The model clears the pending pairing only in _onPaired, so one for s9 stays for whoever
    // handles it.
    expect(h.session.pendingDevicePaired?.seniorId).toBe("s9");
  });

  it("shows the code the backend hands out when it started without one", async () => {
    const { model } = await setUp("");
    expect(model.code).toEqual({ code: "", expiresAt: undefined });
    await vi.advanceTimersByTimeAsync(PAIRING_POLL_MS);
    expect(model.code).toEqual({ code: "111111", expiresAt: undefined });
  });

  it("shows the expiry of the code a poll brings in place of the first one's", async () => {
    const { h, model } = await setUp();
    const expiresAt = new Date("2026-12-20T09:30:00Z");
    // The code changes along with the expiry because a poll compares codes only, and replaces the
    // pair as a whole.
    h.api.seniorList = [
      new SeniorSummary({ ...waiting, pairingCode: "222222", pairingExpiresAt: expiresAt }),
    ];
    await vi.advanceTimersByTimeAsync(PAIRING_POLL_MS);
    expect(model.code).toEqual({ code: "222222", expiresAt });
  });

  it("copies the code or says the phone refused, and stops polling once the screen is gone", async () => {
    const { h, port, model } = await setUp();
    await model._copyCode();
    expect(port.copy).toHaveBeenCalledWith("111111");
    expect(port.snack).toHaveBeenCalledWith("Code copié");

    port.copy.mockRejectedValueOnce(
      new DOMException("Write permission denied.", "NotAllowedError"),
    );
    await model._copyCode();
    expect(port.snack).toHaveBeenLastCalledWith(
      "Copie refusée par le téléphone : recopiez le code à la main.",
    );

    model.dispose();
    // Counted after dispose, so three further periods (9000 ms) must add no request.
    const polls = h.api.callsTo("listSeniors").length;
    await vi.advanceTimersByTimeAsync(PAIRING_POLL_MS * 3);
    expect(h.api.callsTo("listSeniors")).toHaveLength(polls);
  });
});
