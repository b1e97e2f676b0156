import type { EmergencyRecord, SeniorRecord } from "../storage/records";
import type { Storage, Stores } from "../storage/storage";
import type { EventHub } from "./event-hub";
import type { JobRunner } from "./job-runner";
import type { Outbox } from "./outbox";

/**
 * Emergencies and their escalation: the owner is the first target; each period without an
 * acknowledgement passes the emergency to the next caregiver in join order. The escalation is
 * a job, so that one server, whichever, takes each step.
 */
export class EmergencyService {
  constructor(
    private readonly storage: Storage,
    private readonly hub: EventHub,
    private readonly jobs: JobRunner,
    private readonly escalationMs: number,
  ) {
    jobs.handle("escalate_emergency", (tx, outbox, sessionId) =>
      this.escalate(tx, outbox, sessionId),
    );
  }

  /**
   * A second alarm while one is open joins it (the phone keeps one emergency) and alerts the
   * team again, as a new event, so that a caregiver who had left its screen sees it anew.
   */
  async start(senior: SeniorRecord): Promise<EmergencyRecord> {
    return this.hub.transact(async (tx, outbox) => {
      const open = await tx.emergencies.activeForSenior(senior.id);
      const team = await tx.team.members(senior.id);
      const emergency =
        open ?? (await tx.emergencies.start(senior.id, team[0]?.caregiver_id ?? null));
      if (!open) {
        await this.jobs.schedule(tx, "escalate_emergency", emergency.session_id, this.escalationMs);
      }
      const target = emergency.escalation_target_caregiver_id;
      outbox.add(
        team.map((member) => ({
          caregiverId: member.caregiver_id,
          event: {
            type: "emergency_started",
            session_id: emergency.session_id,
            senior_id: senior.id,
            senior_name: senior.display_name,
            escalation_step: emergency.escalation_step,
            is_escalation_target: member.caregiver_id === target,
            escalation_target_caregiver_id: target,
            ...(open && { raised_again: true }),
          },
        })),
      );
      return emergency;
    });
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
        await this.jobs.cancel(tx, "escalate_emergency", won.session_id);
        await outbox.toTeam(won.senior_id, () => ({
          type: "emergency_acknowledged",
          session_id: won.session_id,
          senior_name: won.senior_name,
          caregiver_name: caregiver.display_name,
          acknowledged_by_caregiver_id: caregiver.id,
        }));
      }
      return won;
    });
    return won ?? (await this.storage.emergencies.byId(emergency.session_id)) ?? emergency;
  }

  async end(emergency: EmergencyRecord): Promise<void> {
    await this.hub.transact(async (tx, outbox) => {
      if (!(await tx.emergencies.end(emergency.session_id))) return;
      await this.jobs.cancel(tx, "escalate_emergency", emergency.session_id);
      await outbox.toTeam(emergency.senior_id, () => ({
        type: "emergency_ended",
        session_id: emergency.session_id,
      }));
    });
  }

  private async escalate(tx: Stores, outbox: Outbox, sessionId: string): Promise<void> {
    const current = await tx.emergencies.byId(sessionId);
    if (current?.status !== "active") return;
    const step = current.escalation_step + 1;
    const team = await tx.team.members(current.senior_id);
    // The one after the current target, counted in today's team: someone who left meanwhile
    // must not make the next caregiver miss their turn. If the target left, their place
    // (step - 1) now holds the next one.
    const at = team.findIndex((m) => m.caregiver_id === current.escalation_target_caregiver_id);
    const target = team[at >= 0 ? at + 1 : step - 1];
    // Past the last caregiver of the team there is nobody left to escalate to.
    if (!target) return;
    const escalated = await tx.emergencies.escalate(sessionId, step, target.caregiver_id);
    if (!escalated) return;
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
    await this.jobs.schedule(tx, "escalate_emergency", sessionId, this.escalationMs);
  }
}
