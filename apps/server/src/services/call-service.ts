import type { CaregiverEventOf } from "@oriv/core";
import { ApiError } from "../http/api-error";
import type { CallMode, CallRecord, CallStatus, SeniorRecord } from "../storage/records";
import type { Storage, Stores } from "../storage/storage";
import type { EventHub } from "./event-hub";
import type { JobRunner } from "./job-runner";
import type { Outbox } from "./outbox";

const notWaiting = () => new ApiError(409, "Cet appel n'est plus en attente");

const endedEvent = (call: CallRecord): CaregiverEventOf<"call_ended"> => ({
  type: "call_ended",
  session_id: call.session_id,
  senior_id: call.senior_id,
});

/** Tells the team the call is over, but for `skip` and those who were told when declining. */
function tellEnded(outbox: Outbox, call: CallRecord, skip: readonly string[]): Promise<void> {
  const told = new Set([...skip, ...call.declined_by]);
  return outbox.toTeam(call.senior_id, (caregiverId) =>
    told.has(caregiverId) ? undefined : endedEvent(call),
  );
}

/**
 * Voice and video calls: their statuses, the ring timeout and the events around them. The ring
 * timeout is a job, so that one server, whichever, marks a call missed.
 */
export class CallService {
  constructor(
    private readonly storage: Storage,
    private readonly hub: EventHub,
    private readonly jobs: JobRunner,
    private readonly ringMs: number,
  ) {
    jobs.handle("miss_call", async (tx, outbox, sessionId) => {
      await this.finishIn(tx, outbox, sessionId, ["ringing"], "missed");
    });
  }

  /** The phone calls its family: every caregiver of the team is told. */
  async startFromSenior(senior: SeniorRecord, mode: CallMode): Promise<CallRecord> {
    return this.hub.transact(async (tx, outbox) => {
      const team = await tx.team.members(senior.id);
      const owner = team[0];
      if (!owner) throw new ApiError(409, "Aucun aidant à appeler");
      const call = await tx.calls.start({
        seniorId: senior.id,
        caregiverId: owner.caregiver_id,
        initiatedBy: "senior",
        callMode: mode,
      });
      await this.ringFor(tx, call);
      outbox.add(
        team.map((member) => ({
          caregiverId: member.caregiver_id,
          event: {
            type: "incoming_call",
            session_id: call.session_id,
            senior_id: senior.id,
            senior_name: senior.display_name,
            call_mode: mode,
          },
        })),
      );
      return call;
    });
  }

  async startFromCaregiver(
    senior: SeniorRecord,
    caregiverId: string,
    mode: CallMode,
  ): Promise<CallRecord> {
    return this.storage.transaction(async (tx) => {
      const call = await tx.calls.start({
        seniorId: senior.id,
        caregiverId,
        initiatedBy: "caregiver",
        callMode: mode,
      });
      await this.ringFor(tx, call);
      return call;
    });
  }

  /** A caregiver takes the phone's call; the others' ringing stops. */
  async acceptByCaregiver(call: CallRecord, caregiverId: string): Promise<CallRecord> {
    if (call.initiated_by !== "senior") throw notWaiting();
    return this.hub.transact(async (tx, outbox) => {
      const accepted = await tx.calls.transition(
        call.session_id,
        ["ringing"],
        "active",
        caregiverId,
      );
      if (!accepted) throw notWaiting();
      await this.jobs.cancel(tx, "miss_call", call.session_id);
      await tellEnded(outbox, accepted, [caregiverId]);
      return accepted;
    });
  }

  /** The phone answers a caregiver's call. */
  async acceptByDevice(call: CallRecord): Promise<CallRecord> {
    if (call.initiated_by !== "caregiver") throw notWaiting();
    return this.storage.transaction(async (tx) => {
      const accepted = await tx.calls.transition(call.session_id, ["ringing"], "active");
      if (!accepted) throw notWaiting();
      await this.jobs.cancel(tx, "miss_call", call.session_id);
      return accepted;
    });
  }

  /** Declining a call that no longer rings changes nothing. */
  async reject(call: CallRecord): Promise<void> {
    await this.finish(call, ["ringing"], "rejected");
  }

  /**
   * A caregiver declines the phone's call: it stops ringing for them and rings on for the rest
   * of the team, until every member has declined (then it is rejected) or it is missed.
   */
  async declineByCaregiver(call: CallRecord, caregiverId: string): Promise<void> {
    if (call.initiated_by !== "senior") return this.reject(call);
    await this.hub.transact(async (tx, outbox) => {
      const declined = await tx.calls.decline(call.session_id, caregiverId);
      if (!declined) return;
      outbox.add([{ caregiverId, event: endedEvent(call) }]);
      if (declined.status === "rejected") await this.jobs.cancel(tx, "miss_call", call.session_id);
    });
  }

  async end(call: CallRecord): Promise<void> {
    await this.finish(call, ["ringing", "active"], "ended");
  }

  private finish(call: CallRecord, from: readonly CallStatus[], to: CallStatus): Promise<void> {
    return this.hub.transact((tx, outbox) => this.finishIn(tx, outbox, call.session_id, from, to));
  }

  private async finishIn(
    tx: Stores,
    outbox: Outbox,
    sessionId: string,
    from: readonly CallStatus[],
    to: CallStatus,
  ): Promise<void> {
    const finished = await tx.calls.transition(sessionId, from, to);
    if (!finished) return;
    await this.jobs.cancel(tx, "miss_call", sessionId);
    await tellEnded(outbox, finished, []);
  }

  private ringFor(tx: Stores, call: CallRecord): Promise<void> {
    return this.jobs.schedule(tx, "miss_call", call.session_id, this.ringMs);
  }
}
