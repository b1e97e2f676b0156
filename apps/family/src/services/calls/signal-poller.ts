import type { EmergencySignalMessage } from "@oriv/core";
import type { SignalChannel } from "./signal-channel";

export const SIGNAL_POLL_MS = 500;
/**
 * How long the backend may hold a poll for the phone's next message: a round trip short of the
 * period, so that the poll is back before the next tick and that tick is not skipped.
 */
export const SIGNAL_POLL_WAIT_MS = SIGNAL_POLL_MS - 100;

/**
 * What a message whose handling failed does to the rest of its batch: skipped and forgotten
 * (calls), or the rest fetched again at the next tick (emergencies).
 */
export type HandlingFailure = "skip-message" | "refetch-rest";

/**
 * Polls the signals of one session, at once and then every 500 ms, and hands each message
 * of the loved one's phone to `handle`, in order. Other roles' messages only move the cursor.
 * Each poll may be held by the backend until the phone's next message, so that an offer is
 * taken up as soon as it is stored. A tick is skipped while the previous one still runs, so
 * the same batch is never fetched twice and the cursor never moves back.
 */
export class SignalPoller {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _polling = false;
  private _stopped = false;

  constructor(
    private readonly _channel: SignalChannel,
    private readonly _handle: (message: EmergencySignalMessage) => Promise<void>,
    private readonly _onFailure: HandlingFailure,
    /** Where a session started again on a new peer connection takes up the signalling. */
    private _afterSeq = 0,
  ) {}

  /** The last message reached: handled, skipped or failed. */
  get afterSeq(): number {
    return this._afterSeq;
  }

  start(): void {
    if (this._timer !== undefined || this._stopped) return;
    this._timer = setInterval(() => void this._tick(), SIGNAL_POLL_MS);
    void this._tick();
  }

  stop(): void {
    this._stopped = true;
    clearInterval(this._timer);
  }

  private async _tick(): Promise<void> {
    if (this._stopped || this._polling) return;
    this._polling = true;
    try {
      const messages = await this._channel.poll(this._afterSeq, SIGNAL_POLL_WAIT_MS);
      for (const message of messages) {
        if (this._stopped) return;
        this._afterSeq = message.seq;
        if (message.fromRole !== "senior") continue;
        try {
          await this._handle(message);
        } catch {
          if (this._onFailure === "refetch-rest") return;
        }
      }
    } catch {
      // The next tick asks again from the same position.
    } finally {
      this._polling = false;
    }
  }
}
