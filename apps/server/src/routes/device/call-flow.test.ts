/*
 * Checks pairing and voice calls end to end, with a simulated phone and two caregivers talking to
 * a test server. Time moves only when a test advances the server's clock, so the 45-second ring
 * period can be tested to the millisecond. Outcomes are read from three sides: the call as the
 * phone sees it, the call as each caregiver sees it, and the events in each caregiver's inbox.
 */
import { DeviceClient } from "@oriv/senior-sim";
import { beforeEach, describe, expect, it } from "vitest";
import { serverPerTest } from "../../test-support/server-per-test";
import { pairedSenior, type SignedUp, signUp } from "../../test-support/test-server";

const server = serverPerTest({ callRingSeconds: 45 });
let owner: SignedUp;
let member: SignedUp;

beforeEach(async () => {
  owner = await signUp(server, "Owner");
  member = await signUp(server, "Member");
});

/**
 * Pairing leaves a `device_paired` event in the owner's inbox but none in the member's. That is
 * why the owner's expected lists below start one event earlier.
 */
const team = () => pairedSenior(server, owner, "Jeanne", [member]);

/**
 * Polls from 0, so each call returns the whole inbox so far in order. Expected lists are
 * cumulative, and an event sent twice shows up as an extra entry.
 */
const typesOf = async (who: SignedUp) =>
  (await server.api.pollCaregiverInbox(who.token, 0)).map((e) => e.type);

describe("pairing", () => {
  it("accepts a code once, tells the team, and refuses expired codes with 410", async () => {
    const created = await server.api.createSenior(owner.token, "Jeanne");
    const phone = new DeviceClient(server.url);
    const pairing = await phone.pair(created.pairingCode ?? "");
    expect(pairing).toMatchObject({ seniorId: created.id, seniorName: "Jeanne" });
    expect(await phone.me()).toEqual({ seniorId: created.id, seniorName: "Jeanne" });
    expect(await typesOf(owner)).toEqual(["device_paired"]);
    // A used code is answered with 404, as if it did not exist, whereas the expired one below gets
    // 410.
    await expect(
      new DeviceClient(server.url).pair(created.pairingCode ?? ""),
    ).rejects.toMatchObject({ status: 404 });

    const later = await server.api.createSenior(owner.token, "Marcel");
    // The code is already expired at exactly 30 minutes, not just after.
    await server.clock.advance(30 * 60_000);
    await expect(new DeviceClient(server.url).pair(later.pairingCode ?? "")).rejects.toMatchObject({
      status: 410,
      detail: "Code d'association expiré",
    });
  });

  it("refuses a device request without a known token", async () => {
    await expect(new DeviceClient(server.url, "forged").config()).rejects.toMatchObject({
      status: 401,
      detail: "Appareil non autorisé",
    });
  });
});

describe("calls", () => {
  it("a call from the phone rings the team, one caregiver takes it, signalling flows both ways", async () => {
    const { device } = await team();
    const call = await device.startCall("video");
    // A ringing call carries the owner's name although it rings for the whole team; the name
    // changes to "Member" once that caregiver accepts.
    expect(call).toMatchObject({ status: "ringing", callMode: "video", caregiverName: "Owner" });
    const [incoming] = await server.api.listIncomingVoiceCalls(member.token);
    expect(incoming?.sessionId).toBe(call.sessionId);
    expect(await typesOf(owner)).toContain("incoming_call");

    const accepted = await server.api.acceptVoiceCall(member.token, call.sessionId);
    expect(accepted).toMatchObject({ status: "active", caregiverName: "Member" });
    // For the owner the call was taken elsewhere: their ringing screen must close.
    expect((await server.api.getVoiceCallCaregiver(owner.token, call.sessionId)).isEnded).toBe(
      true,
    );
    expect(await typesOf(owner)).toContain("call_ended");
    expect(await server.api.listIncomingVoiceCalls(owner.token)).toEqual([]);
    // A late accept must fail rather than take the call over from the member who already has it.
    await expect(server.api.acceptVoiceCall(owner.token, call.sessionId)).rejects.toMatchObject({
      message: "Cet appel n'est plus en attente",
    });

    await device.postCallSignal(call.sessionId, "offer", { sdp: "o", type: "offer" });
    await server.api.postCaregiverVoiceCallSignal(member.token, call.sessionId, "answer", {
      sdp: "a",
      type: "answer",
    });
    await server.api.postCaregiverVoiceCallSignal(member.token, call.sessionId, "ice", {
      candidate: "c",
      sdpMid: null,
      sdpMLineIndex: 0,
    });
    await device.postCallSignal(call.sessionId, "end", {});
    // Both sides share one sequence and each poll returns the caller's own messages too, so the
    // order 1 to 4 is the order of posting whoever sent them.
    const seen = await server.api.pollCaregiverVoiceCallSignals(member.token, call.sessionId, 0);
    expect(seen.map((m) => `${m.seq}:${m.fromRole}:${m.msgType}`)).toEqual([
      "1:senior:offer",
      "2:caregiver:answer",
      "3:caregiver:ice",
      "4:senior:end",
    ]);
    // The cursor is exclusive: polling from 1 skips the offer with number 1 and returns 2, 3 and
    // 4.
    expect((await device.callSignals(call.sessionId, 1)).map((m) => m.msgType)).toEqual([
      "answer",
      "ice",
      "end",
    ]);

    await device.endCall(call.sessionId);
    expect((await device.call(call.sessionId)).status).toBe("ended");
    // No `miss_call` job may outlive a call that was answered and ended.
    expect(await server.storage.jobs.nextDue(["miss_call"])).toBeUndefined();
  });

  it("a caregiver's call rings the phone until it answers", async () => {
    const { seniorId, device } = await team();
    const call = await server.api.startCaregiverVoiceCall(owner.token, seniorId, "audio");
    expect((await device.incomingCalls()).map((c) => c.sessionId)).toEqual([call.sessionId]);
    expect((await device.acceptCall(call.sessionId)).status).toBe("active");
    // Accepting takes the call off the phone's incoming list, though the call itself goes on as
    // active.
    expect(await device.incomingCalls()).toEqual([]);
    await server.api.endVoiceCallCaregiver(owner.token, call.sessionId);
    expect((await device.call(call.sessionId)).status).toBe("ended");
  });

  it("a call nobody answers becomes missed after the ring period", async () => {
    const { seniorId, device } = await team();
    const call = await device.startCall("audio");
    // The ring period is 45 × 1000 = 45,000 ms: at 44,999 the call still rings, and the one
    // millisecond added below makes it missed.
    await server.clock.advance(44_999);
    expect((await device.call(call.sessionId)).status).toBe("ringing");
    await server.clock.advance(1);
    expect((await device.call(call.sessionId)).status).toBe("missed");
    const ids = { session_id: call.sessionId, senior_id: seniorId };
    // The exact list matters: the member gets one event when ringing starts and one when it stops,
    // with nothing in between. Only the sequence numbers are left open.
    expect(await server.api.pollCaregiverInbox(member.token, 0)).toEqual([
      {
        type: "incoming_call",
        ...ids,
        senior_name: "Jeanne",
        call_mode: "audio",
        inbox_seq: expect.any(Number),
      },
      { type: "call_ended", ...ids, inbox_seq: expect.any(Number) },
    ]);
    expect(await server.api.listIncomingVoiceCalls(owner.token)).toEqual([]);
  });

  describe("a caregiver who declines", () => {
    it("stops the call ringing for them only; it rings on for the rest of the team", async () => {
      const { device } = await team();
      const call = await device.startCall("audio");
      await server.api.rejectVoiceCall(owner.token, call.sessionId);

      expect((await device.call(call.sessionId)).status).toBe("ringing");
      // The same call has two states at once: rejected and ended for the owner, still ringing for
      // the phone and the member.
      expect(await server.api.getVoiceCallCaregiver(owner.token, call.sessionId)).toMatchObject({
        status: "rejected",
        isEnded: true,
      });
      expect(await server.api.listIncomingVoiceCalls(owner.token)).toEqual([]);
      expect(await typesOf(owner)).toEqual(["device_paired", "incoming_call", "call_ended"]);
      expect((await server.api.getVoiceCallCaregiver(member.token, call.sessionId)).status).toBe(
        "ringing",
      );
      expect((await server.api.listIncomingVoiceCalls(member.token)).length).toBe(1);
      expect(await typesOf(member)).toEqual(["incoming_call"]);

      await server.api.acceptVoiceCall(member.token, call.sessionId);
      expect((await device.call(call.sessionId)).status).toBe("active");
      // The owner was told once, when declining.
      expect(await typesOf(owner)).toEqual(["device_paired", "incoming_call", "call_ended"]);
    });

    it("makes the call rejected once the whole team has declined, each told once", async () => {
      const { device } = await team();
      const call = await device.startCall("audio");
      await server.api.rejectVoiceCall(owner.token, call.sessionId);
      // The owner's repeated refusal must count neither as a second person's nor as a new event.
      // With two people in the team, the call becomes rejected only through the member's refusal
      // on the next line.
      await server.api.rejectVoiceCall(owner.token, call.sessionId);
      await server.api.rejectVoiceCall(member.token, call.sessionId);

      expect((await device.call(call.sessionId)).status).toBe("rejected");
      expect((await server.api.getVoiceCallCaregiver(member.token, call.sessionId)).status).toBe(
        "rejected",
      );
      expect(await typesOf(owner)).toEqual(["device_paired", "incoming_call", "call_ended"]);
      expect(await typesOf(member)).toEqual(["incoming_call", "call_ended"]);
      // A rejected call is final, so its timer job must be gone; otherwise it would still fall due
      // at 45 seconds.
      expect(await server.storage.jobs.nextDue(["miss_call"])).toBeUndefined();
    });

    it("leaves a call the others never answer to become missed", async () => {
      const { device } = await team();
      const call = await device.startCall("audio");
      await server.api.rejectVoiceCall(owner.token, call.sessionId);
      await server.clock.advance(45_000);
      expect((await device.call(call.sessionId)).status).toBe("missed");
      // The owner's list stays at one `call_ended`, sent on declining; the timeout adds one for
      // the member only.
      expect(await typesOf(owner)).toEqual(["device_paired", "incoming_call", "call_ended"]);
      expect(await typesOf(member)).toEqual(["incoming_call", "call_ended"]);
    });
  });
});
