import type { OrivApi, OrivCallMode } from "@oriv/core";
import type { DeviceClient } from "@oriv/senior-sim";
import type { AppObserver } from "./app-observer";
import { waitUntil } from "./family-page";
import { pause, type SeededRandom } from "./run-pace";

export interface LovedOnePhone {
  readonly seniorId: string;
  readonly name: string;
  readonly device: DeviceClient;
}

/** A caregiver and the phones of the loved ones, all talking to the backend directly. */
export interface TrafficFamily {
  /** The caregiver's account on another device, to look at what the backend holds. */
  readonly api: OrivApi;
  readonly token: string;
  /** Raises the emergencies, one after another. */
  readonly alarm: LovedOnePhone;
  /** Calls the family, one call after another. */
  readonly caller: LovedOnePhone;
  /** Check in and write, every one of them. */
  readonly phones: readonly LovedOnePhone[];
}

/** An emergency or a call of the run, and the heading of the page it must open. */
export interface RaisedAlert {
  readonly kind: "emergency" | "call";
  readonly sessionId: string;
  readonly heading: string;
  /** When the phone first tried to raise it: its creation came later. */
  readonly raisedAt: number;
}

export interface TrafficPace {
  /** Between two check-ins or messages. */
  readonly chatterMs: readonly [number, number];
  /** Between an alert's page being drawn and the phone ending it, and before the next one. */
  readonly alertMs: readonly [number, number];
}

/** How long a phone keeps trying one request before the run gives up on the backend. */
const ANSWER_DEADLINE_MS = 60_000;
/** How long an alert may take to reach the app's screen before it counts as never shown. */
const SCREEN_DEADLINE_MS = 60_000;
const RETRY_MS = 250;

/**
 * The loved ones' phones during a fault run: a steady flow of check-ins and messages, and
 * emergencies and calls one at a time, each ended by its phone once the app has drawn its page.
 * What the backend acknowledged is kept, to be found again after crashes.
 */
export class PhoneTraffic {
  readonly alerts: RaisedAlert[] = [];
  readonly messageIds: string[] = [];
  /** Acknowledged check-ins per loved one. */
  readonly checkIns = new Map<string, number>();
  /** Writes whose answer never came (the backend died with them): stored or not. */
  unanswered = 0;
  private running = false;
  private loops: Promise<void>[] = [];

  constructor(
    private readonly family: TrafficFamily,
    private readonly app: AppObserver,
    private readonly random: SeededRandom,
    private readonly pace: TrafficPace,
  ) {}

  start(): void {
    this.running = true;
    this.loops = [this.chatter(), this.emergencies(), this.calls()];
  }

  /** Lets each phone finish what it is doing: an alert raised is ended on the backend. */
  async stop(): Promise<void> {
    this.running = false;
    await Promise.all(this.loops);
  }

  private async chatter(): Promise<void> {
    for (let n = 1; this.running; n += 1) {
      const phone = this.random.pick(this.family.phones);
      try {
        // Mostly check-ins: each message shows a snack bar for 4 s, and families write less.
        if (this.random.next() < 0.75) {
          await phone.device.checkIn({ checkIn: true, medicationTaken: this.random.next() < 0.3 });
          this.checkIns.set(phone.seniorId, (this.checkIns.get(phone.seniorId) ?? 0) + 1);
        } else {
          this.messageIds.push((await phone.device.sendMessage(`Message ${n}`)).id);
        }
      } catch {
        this.unanswered += 1;
      }
      await pause(this.random.between(this.pace.chatterMs));
    }
  }

  private async emergencies(): Promise<void> {
    const { alarm } = this.family;
    while (this.running) {
      const raisedAt = Date.now();
      // A second alarm while one is open gives the open one: a lost answer is simply asked again.
      const { sessionId } = await answered(() => alarm.device.startEmergency());
      await this.shownThenEnded(
        { kind: "emergency", sessionId, heading: `URGENCE — ${alarm.name}`, raisedAt },
        () => alarm.device.endEmergency(sessionId),
      );
    }
  }

  private async calls(): Promise<void> {
    const { caller } = this.family;
    while (this.running) {
      const raisedAt = Date.now();
      const mode: OrivCallMode = this.random.next() < 0.5 ? "audio" : "video";
      const sessionId = await this.ring(mode);
      const heading = `${mode === "video" ? "Video call" : "Call"} from ${caller.name}`;
      await this.shownThenEnded({ kind: "call", sessionId, heading, raisedAt }, () =>
        caller.device.endCall(sessionId),
      );
    }
  }

  /**
   * Starts a call. When the answer is lost the call may be ringing all the same: the caregiver
   * sees it in the list of ringing calls, and it is that one the phone ends later.
   */
  private async ring(mode: OrivCallMode): Promise<string> {
    const { api, token, caller } = this.family;
    const deadline = Date.now() + ANSWER_DEADLINE_MS;
    for (;;) {
      try {
        return (await caller.device.startCall(mode)).sessionId;
      } catch (error) {
        const ringing = await api.listIncomingVoiceCalls(token).catch(() => []);
        const stored = ringing.find((call) => call.seniorId === caller.seniorId);
        if (stored !== undefined) return stored.sessionId;
        if (Date.now() > deadline) throw error;
      }
      await pause(RETRY_MS);
    }
  }

  /** Waits for the alert's page (or gives up on it: the report counts it), then ends it. */
  private async shownThenEnded(alert: RaisedAlert, end: () => Promise<void>): Promise<void> {
    this.alerts.push(alert);
    await waitUntil(
      () => this.app.screens.some((s) => s.heading === alert.heading && s.at >= alert.raisedAt),
      (shown) => shown,
      SCREEN_DEADLINE_MS,
    );
    await pause(this.random.between(this.pace.alertMs));
    await answered(end);
    await pause(this.random.between(this.pace.alertMs));
  }
}

/** Tries `request` again until the backend answers it, as a phone would. */
async function answered<T>(request: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + ANSWER_DEADLINE_MS;
  for (;;) {
    try {
      return await request();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await pause(RETRY_MS);
  }
}
