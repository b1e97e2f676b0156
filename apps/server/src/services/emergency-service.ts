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
    const open = await this.storage.emergencies.activeForSenior(senior.id);
    if (open) return open;
    const team = await this.storage.team.members(senior.id);
    const target = team[0]?.caregiver_id ?? null;
    const emergency = await this.storage.emergencies.start(senior.id, target);
    await this.hub.publish(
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
    this.schedule(emergency.session_id, 1);
    return emergency;
  }

  /** Returns the emergency as it stands; only the first acknowledgement is announced. */
  async acknowledge(
    emergency: EmergencyRecord,
    caregiver: { id: string; display_name: string },
  ): Promise<EmergencyRecord> {
    const won = await this.storage.emergencies.acknowledge(
      emergency.session_id,
      caregiver.id,
      caregiver.display_name,
    );
    if (!won) return (await this.storage.emergencies.byId(emergency.session_id)) ?? emergency;
    this.timers.cancel(won.session_id);
    await this.hub.toTeam(won.senior_id, () => ({
      type: "emergency_acknowledged",
      session_id: won.session_id,
      senior_name: won.senior_name,
      caregiver_name: caregiver.display_name,
    }));
    return won;
  }

  async end(emergency: EmergencyRecord): Promise<void> {
    if (!(await this.storage.emergencies.end(emergency.session_id))) return;
    this.timers.cancel(emergency.session_id);
    await this.hub.toTeam(emergency.senior_id, () => ({
      type: "emergency_ended",
      session_id: emergency.session_id,
    }));
  }

  close(): void {
    this.timers.close();
  }

  private schedule(sessionId: string, step: number): void {
    this.timers.set(sessionId, this.escalationMs, () => this.escalate(sessionId, step));
  }

  private async escalate(sessionId: string, step: number): Promise<void> {
    const current = await this.storage.emergencies.byId(sessionId);
    if (current?.status !== "active") return;
    const team = await this.storage.team.members(current.senior_id);
    // The one after the current target, counted in today's team: someone who left meanwhile
    // must not make the next caregiver miss their turn. If the target left, their place
    // (step - 1) now holds the next one.
    const at = team.findIndex((m) => m.caregiver_id === current.escalation_target_caregiver_id);
    const target = team[at >= 0 ? at + 1 : step - 1];
    // Past the last caregiver of the team there is nobody left to escalate to.
    if (!target) return;
    const escalated = await this.storage.emergencies.escalate(sessionId, step, target.caregiver_id);
    if (!escalated) return;
    await this.hub.publish([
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
    this.schedule(sessionId, step + 1);
  }
}
