/*
 * Drives emergencies end to end through the API clients, with a paired phone on one side and up to
 * four caregivers on the other. A clock moved by hand stands in for waiting, so escalation steps
 * fall at exact milliseconds. Most checks read the caregivers' inboxes; others look at the active
 * list, the pending escalation job or the clock's timers. The last block follows one emergency
 * from alarm through signalling to its end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serverPerTest } from "../../test-support/server-per-test";
import { pairedSenior, type SignedUp, signUp } from "../../test-support/test-server";

/**
 * One escalation period is 60 seconds, the 60,000 ms by which the tests below move the clock.
 */
const server = serverPerTest({ escalationSeconds: 60 });
let owner: SignedUp;
let first: SignedUp;
let second: SignedUp;

beforeEach(async () => {
  owner = await signUp(server, "Owner");
  first = await signUp(server, "First");
  second = await signUp(server, "Second");
});

/**
 * The owner comes first, then First and Second in the order given, which is the order that
 * escalation is expected to follow.
 */
const teamOfThree = () => pairedSenior(server, owner, "Jeanne", [first, second]);

/**
 * The inbox position is checked for its type only, since its value depends on what else was
 * delivered before.
 */
const seq = expect.any(Number);

/** Whether a step of escalation is still to come, for any emergency. */
const escalationPending = async () =>
  (await server.storage.jobs.nextDue(["escalate_emergency"])) !== undefined;

/**
 * Polls from 0 on each call, so an assertion covers the whole inbox so far and not just what
 * arrived since the last look. An exact list therefore also catches duplicates.
 */
const eventsOf = async (who: SignedUp, type: string) =>
  (await server.api.pollCaregiverInbox(who.token, 0)).filter((e) => e.type === type);

describe("emergency escalation", () => {
  it("targets the owner first, then each member in join order, one period apart", async () => {
    const { seniorId, device } = await teamOfThree();
    const emergency = await device.startEmergency();

    const started = await Promise.all(
      [owner, first, second].map((c) => eventsOf(c, "emergency_started")),
    );
    // Takes the first event of each inbox, in the order owner, First, Second. The whole team hears
    // the alarm, but only the owner is the target at step 0.
    expect(started.map(([e]) => e?.is_escalation_target)).toEqual([true, false, false]);
    const ownerId = (await server.api.listSeniorCaregivers(owner.token, seniorId))[0]?.caregiverId;
    expect(started[1]).toEqual([
      {
        type: "emergency_started",
        session_id: emergency.sessionId,
        senior_id: seniorId,
        senior_name: "Jeanne",
        escalation_step: 0,
        is_escalation_target: false,
        escalation_target_caregiver_id: ownerId,
        inbox_seq: seq,
      },
    ]);

    // One millisecond short of the period must give nothing; the single millisecond after it
    // completes 60,000 and brings step 1. Together they pin the delay exactly.
    await server.clock.advance(59_999);
    expect(await eventsOf(first, "emergency_escalation")).toEqual([]);
    await server.clock.advance(1);
    expect(await eventsOf(first, "emergency_escalation")).toEqual([
      {
        type: "emergency_escalation",
        session_id: emergency.sessionId,
        senior_id: seniorId,
        senior_name: "Jeanne",
        escalation_step: 1,
        inbox_seq: seq,
      },
    ]);
    expect(await eventsOf(second, "emergency_escalation")).toEqual([]);
    const [active] = await server.api.listActiveEmergencies(first.token);
    expect(active).toMatchObject({
      escalationStep: 1,
      isEscalationTarget: true,
      escalationTargetName: "First",
    });
    // The target moves on instead of growing: once First is reached, the owner no longer counts as
    // one.
    expect((await server.api.listActiveEmergencies(owner.token))[0]?.isEscalationTarget).toBe(
      false,
    );

    await server.clock.advance(60_000);
    expect(await eventsOf(second, "emergency_escalation")).toMatchObject([{ escalation_step: 2 }]);
    // The team is exhausted: nothing more is scheduled.
    await server.clock.advance(600_000);
    // The owner was already the target when the alarm started, so running past the end of the team
    // must not wrap round to them.
    expect((await eventsOf(owner, "emergency_escalation")).length).toBe(0);
    expect(await escalationPending()).toBe(false);
  });

  // Guards against finding the next target by position in the shrunken team. With First gone the
  // list is Owner, Second, Third: after one step, position 2 would be Third and skip Second; after
  // two steps, position 3 would be past the end and nobody would be called.
  it.each([
    ["the current target", 1, "First", "Second"],
    ["a caregiver already passed", 2, "First", "Third"],
  ])(
    "still reaches the next caregiver when %s leaves the team",
    async (_who, steps, leaving, next) => {
      const third = await signUp(server, "Third");
      const { seniorId, device } = await pairedSenior(server, owner, "Jeanne", [
        first,
        second,
        third,
      ]);
      const { sessionId } = await device.startEmergency();
      // One period per step: 60,000 ms makes First the target, 120,000 ms makes it Second.
      await server.clock.advance(steps * 60_000);
      const team = await server.api.listSeniorCaregivers(owner.token, seniorId);
      const leaver = team.find((m) => m.displayName === leaving)?.caregiverId ?? "";
      await server.api.removeSeniorCaregiver(owner.token, seniorId, leaver);
      await server.clock.advance(60_000);
      const [active] = await server.api.listActiveEmergencies(owner.token);
      // The step number still rises by one after the departure, from 1 to 2 or from 2 to 3, even
      // though the team is smaller.
      expect(active).toMatchObject({
        sessionId,
        escalationStep: steps + 1,
        escalationTargetName: next,
      });
    },
  );

  it("stops escalating once acknowledged; the first acknowledgement wins", async () => {
    const { device } = await teamOfThree();
    const { sessionId } = await device.startEmergency();
    const ack = await server.api.acknowledgeEmergency(first.token, sessionId);
    expect(ack).toMatchObject({ acknowledgedByName: "First", status: "acknowledged" });
    const late = await server.api.acknowledgeEmergency(second.token, sessionId);
    // A late acknowledgement is not an error: Second gets a normal reply that names First as the
    // one in charge.
    expect(late.acknowledgedByCaregiverId).toBe(ack.acknowledgedByCaregiverId);

    expect(await eventsOf(owner, "emergency_acknowledged")).toEqual([
      {
        type: "emergency_acknowledged",
        session_id: sessionId,
        senior_name: "Jeanne",
        caregiver_name: "First",
        acknowledged_by_caregiver_id: ack.acknowledgedByCaregiverId,
        inbox_seq: seq,
      },
    ]);
    expect(await escalationPending()).toBe(false);
    await server.clock.advance(600_000);
    // First would have been the target after 60 seconds, so ten quiet minutes show that the
    // acknowledgement cancelled the step and did not merely delay it.
    expect(await eventsOf(first, "emergency_escalation")).toEqual([]);
  });

  it("a second alarm while one is open joins it and alerts the whole team again", async () => {
    const { device } = await teamOfThree();
    const one = await device.startEmergency();
    // Moves the escalation to step 1 before the second alarm, so the test can tell a kept step
    // from one reset to 0.
    await server.clock.advance(60_000);
    const two = await device.startEmergency();
    expect(two.sessionId).toBe(one.sessionId);
    for (const who of [owner, first, second]) {
      const started = await eventsOf(who, "emergency_started");
      // The first event has no `raised_again` field at all, which reads as undefined; only the
      // repeat carries true. Both hold the same session id.
      expect(started.map((e) => [e.session_id, e.raised_again])).toEqual([
        [one.sessionId, undefined],
        [one.sessionId, true],
      ]);
      // The escalation so far is kept: the first member is the target now.
      expect(started[1]).toMatchObject({
        escalation_step: 1,
        is_escalation_target: who === first,
      });
    }
  });

  it("clears its timers when the server closes", async () => {
    const { device } = await teamOfThree();
    await device.startEmergency();
    await device.startCall("audio");
    // Makes the final zero meaningful: without timers running before the close, the test would
    // pass even if closing cleared nothing.
    expect(server.clock.pendingCount).toBeGreaterThan(0);
    await server.app.close();
    expect(server.clock.pendingCount).toBe(0);
  });
});

describe("a full emergency, driven by the phone", () => {
  it("exchanges offer, answer and candidates, then ends for the whole team", async () => {
    const { device } = await teamOfThree();
    const { sessionId } = await device.startEmergency();
    // The owner takes charge first because signals from the phone are meant for the caregiver who
    // acknowledged.
    await server.api.acknowledgeEmergency(owner.token, sessionId);

    await device.postEmergencySignal(sessionId, "offer", { sdp: "v=0 offer", type: "offer" });
    await device.postEmergencySignal(sessionId, "ice", {
      candidate: "c1",
      sdpMid: "0",
      sdpMLineIndex: 0,
    });
    const received = await server.api.pollCaregiverEmergencySignals(owner.token, sessionId, 0);
    // Both sides share one numbering: the phone's offer and candidate take 1 and 2, so the
    // caregiver's answer becomes 3.
    expect(received.map((m) => [m.seq, m.fromRole, m.msgType])).toEqual([
      [1, "senior", "offer"],
      [2, "senior", "ice"],
    ]);
    await server.api.postCaregiverEmergencySignal(owner.token, sessionId, "answer", {
      sdp: "v=0 answer",
      type: "answer",
    });
    // Asks for what follows 2, so the phone gets the answer alone and not its own two messages
    // again.
    const fromCaregiver = await device.emergencySignals(sessionId, 2);
    expect(fromCaregiver.map((m) => [m.seq, m.fromRole, m.msgType, m.payload.sdp])).toEqual([
      [3, "caregiver", "answer", "v=0 answer"],
    ]);

    // The "end" signal speaks to the other peer, while `endEmergency` closes the session. The
    // exact one-event lists below show that the two together announce the end only once.
    await device.postEmergencySignal(sessionId, "end", {});
    await device.endEmergency(sessionId);
    expect(await server.api.listActiveEmergencies(owner.token)).toEqual([]);
    for (const who of [owner, first, second]) {
      expect(await eventsOf(who, "emergency_ended")).toEqual([
        { type: "emergency_ended", session_id: sessionId, inbox_seq: seq },
      ]);
    }
    // Ending must also leave no escalation job behind, or one could fire for a closed emergency.
    expect(await escalationPending()).toBe(false);
  });
});
