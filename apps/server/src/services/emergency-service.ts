import type { EmergencyRecord, SeniorRecord } from "../storage/records";
import type { Storage } from "../storage/storage";
import type { Clock } from "./clock";
import type { EventHub } from "./event-hub";
import { SessionTimers } from "./session-timers";

/**
 * Emergencies and their escalation: the owner is the first target; each period without an
 * acknowledgement passes the emergency to the next caregiver in join order.
 */
export class EmergencyService {
  private readonly timers: SessionTimers;

  constructor(
    private readonly storage: Storage,
    private readonly hub: EventHub,
    clock: Clock,
    private readonly escalationMs: number,
    onError: (error: unknown) => void,
  ) {
    this.timers = new SessionTimers(clock, onError);
  }

  /** Picks up the escalation of emergencies left open by a previous run. */
  async resume(): Promise<void> {
    for (const emergency of await this.storage.emergencies.allActive()) {
      if (emergency.status === "active") {
        this.schedule(emergency.session_id, emergency.escalation_step + 1);
      }
    }
  }

  /** A second alarm while one is open returns the open one instead of alerting twice. */
  async start(senior: SeniorRecord): Promise<EmergencyRecord> {
    const { emergency, opened } = await this.hub.transact(async (tx, outbox) => {
      const open = await tx.emergencies.activeForSenior(senior.id);
      if (open) return { emergency: open, opened: false };
      const team = await tx.team.members(senior.id);
      const target = team[0]?.caregiver_id ?? null;
      const emergency = await tx.emergencies.start(senior.id, target);
      outbox.add(
        team.map((member) => ({
          caregiverId: member.caregiver_id,
          event: {
            type: "emergency_started",
            session_id: emergency.session_id,
            senior_id: senior.id,
            senior_name: senior.display_name,
            escalation_step: 0,
            is_escalation_target: member.caregiver_id === target,
            escalation_target_caregiver_id: target,
          },
        })),
      );
      return { emergency, opened: true };
    });
    if (opened) this.schedule(emergency.session_id, 1);
    return emergency;
  }

  /** Returns the emergency as it stands; only the first acknowledgement is announced. */
  async acknowledge(
    emergency: EmergencyRecord,
    caregiver: { id: string; display_name: string },
  ): Promise<EmergencyRecord> {
    const won = await this.hub.transact(async (tx, outbox) => {
      const won = await tx.emergencies.acknowledge(
        emergency.session_id,
        caregiver.id,
        caregiver.display_name,
      );
      if (won) {
        await outbox.toTeam(won.senior_id, () => ({
          type: "emergency_acknowledged",
          session_id: won.session_id,
          senior_name: won.senior_name,
          caregiver_name: caregiver.display_name,
        }));
      }
      return won;
    });
    if (!won) return (await this.storage.emergencies.byId(emergency.session_id)) ?? emergency;
    this.timers.cancel(won.session_id);
    return won;
  }

  async end(emergency: EmergencyRecord): Promise<void> {
    const ended = await this.hub.transact(async (tx, outbox) => {
      if (!(await tx.emergencies.end(emergency.session_id))) return false;
      await outbox.toTeam(emergency.senior_id, () => ({
        type: "emergency_ended",
        session_id: emergency.session_id,
      }));
      return true;
    });
    if (ended) this.timers.cancel(emergency.session_id);
  }

  close(): void {
    this.timers.close();
  }

  private schedule(sessionId: string, step: number): void {
    this.timers.set(sessionId, this.escalationMs, () => this.escalate(sessionId, step));
  }

  private async escalate(sessionId: string, step: number): Promise<void> {
    const escalated = await this.hub.transact(async (tx, outbox) => {
      const current = await tx.emergencies.byId(sessionId);
      if (current?.status !== "active") return false;
      const team = await tx.team.members(current.senior_id);
      // The one after the current target, counted in today's team: someone who left meanwhile
      // must not make the next caregiver miss their turn. If the target left, their place
      // (step - 1) now holds the next one.
      const at = team.findIndex((m) => m.caregiver_id === current.escalation_target_caregiver_id);
      const target = team[at >= 0 ? at + 1 : step - 1];
      // Past the last caregiver of the team there is nobody left to escalate to.
      if (!target) return false;
      const escalated = await tx.emergencies.escalate(sessionId, step, target.caregiver_id);
      if (!escalated) return false;
      outbox.add([
        {
          caregiverId: target.caregiver_id,
          event: {
            type: "emergency_escalation",
            session_id: sessionId,
            senior_id: escalated.senior_id,
            senior_name: escalated.senior_name,
            // Only the new target gets it, so the app marks it as theirs by itself.
            escalation_step: step,
          },
        },
      ]);
      return true;
    });
    if (escalated) this.schedule(sessionId, step + 1);
  }
}
