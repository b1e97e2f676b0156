import { ApiError } from "../http/api-error";
import type { CallMode, CallRecord, CallStatus, SeniorRecord } from "../storage/records";
import type { Storage } from "../storage/storage";
import type { Clock } from "./clock";
import type { EventHub } from "./event-hub";
import type { Outbox } from "./outbox";
import { SessionTimers } from "./session-timers";

const notWaiting = () => new ApiError(409, "Cet appel n'est plus en attente");

const endedEvent = (call: CallRecord) => ({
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

/** Voice and video calls: their statuses, the ring timeout and the events around them. */
export class CallService {
  private readonly timers: SessionTimers;

  constructor(
    private readonly storage: Storage,
    private readonly hub: EventHub,
    clock: Clock,
    private readonly ringMs: number,
    onError: (error: unknown) => void,
  ) {
    this.timers = new SessionTimers(clock, onError);
  }

  /** Calls that were ringing when a previous run stopped get a fresh ring period. */
  async resume(): Promise<void> {
    for (const call of await this.storage.calls.allRinging()) this.scheduleMiss(call.session_id);
  }

  /** The phone calls its family: every caregiver of the team is told. */
  async startFromSenior(senior: SeniorRecord, mode: CallMode): Promise<CallRecord> {
    const call = await this.hub.transact(async (tx, outbox) => {
      const team = await tx.team.members(senior.id);
      const owner = team[0];
      if (!owner) throw new ApiError(409, "Aucun aidant à appeler");
      const call = await tx.calls.start({
        seniorId: senior.id,
        caregiverId: owner.caregiver_id,
        initiatedBy: "senior",
        callMode: mode,
      });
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
    this.scheduleMiss(call.session_id);
    return call;
  }

  async startFromCaregiver(
    senior: SeniorRecord,
    caregiverId: string,
    mode: CallMode,
  ): Promise<CallRecord> {
    const call = await this.storage.calls.start({
      seniorId: senior.id,
      caregiverId,
      initiatedBy: "caregiver",
      callMode: mode,
    });
    this.scheduleMiss(call.session_id);
    return call;
  }

  /** A caregiver takes the phone's call; the others' ringing stops. */
  async acceptByCaregiver(call: CallRecord, caregiverId: string): Promise<CallRecord> {
    if (call.initiated_by !== "senior") throw notWaiting();
    const accepted = await this.hub.transact(async (tx, outbox) => {
      const accepted = await tx.calls.transition(
        call.session_id,
        ["ringing"],
        "active",
        caregiverId,
      );
      if (!accepted) throw notWaiting();
      await tellEnded(outbox, accepted, [caregiverId]);
      return accepted;
    });
    this.timers.cancel(call.session_id);
    return accepted;
  }

  /** The phone answers a caregiver's call. */
  async acceptByDevice(call: CallRecord): Promise<CallRecord> {
    if (call.initiated_by !== "caregiver") throw notWaiting();
    const accepted = await this.storage.calls.transition(call.session_id, ["ringing"], "active");
    if (!accepted) throw notWaiting();
    this.timers.cancel(call.session_id);
    return accepted;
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
    const declined = await this.hub.transact(async (tx, outbox) => {
      const declined = await tx.calls.decline(call.session_id, caregiverId);
      if (declined) outbox.add([{ caregiverId, event: endedEvent(call) }]);
      return declined;
    });
    if (declined?.status === "rejected") this.timers.cancel(call.session_id);
  }

  async end(call: CallRecord): Promise<void> {
    await this.finish(call, ["ringing", "active"], "ended");
  }

  close(): void {
    this.timers.close();
  }

  private async finish(
    call: CallRecord,
    from: readonly CallStatus[],
    to: CallStatus,
  ): Promise<void> {
    const finished = await this.hub.transact(async (tx, outbox) => {
      const finished = await tx.calls.transition(call.session_id, from, to);
      if (finished) await tellEnded(outbox, finished, []);
      return finished;
    });
    if (finished) this.timers.cancel(call.session_id);
  }

  private scheduleMiss(sessionId: string): void {
    this.timers.set(sessionId, this.ringMs, async () => {
      const call = await this.storage.calls.byId(sessionId);
      if (call) await this.finish(call, ["ringing"], "missed");
    });
  }
}
