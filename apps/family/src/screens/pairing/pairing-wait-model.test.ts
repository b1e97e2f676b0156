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
    expect(h.api.callsTo("listSeniors")).toHaveLength(2);

    pairPhone();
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
    expect(h.session.pendingDevicePaired?.seniorId).toBe("s9");
  });

  it("shows the code the backend hands out when it started without one", async () => {
    const { model } = await setUp("");
    expect(model.code).toBe("");
    await vi.advanceTimersByTimeAsync(PAIRING_POLL_MS);
    expect(model.code).toBe("111111");
  });

  it("copies the code, and stops polling once the screen is gone", async () => {
    const { h, port, model } = await setUp();
    await model._copyCode();
    expect(port.copy).toHaveBeenCalledWith("111111");
    expect(port.snack).toHaveBeenCalledWith("Code copié");

    model.dispose();
    const polls = h.api.callsTo("listSeniors").length;
    await vi.advanceTimersByTimeAsync(PAIRING_POLL_MS * 3);
    expect(h.api.callsTo("listSeniors")).toHaveLength(polls);
  });
});
