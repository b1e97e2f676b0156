import type { EmergencySignalMessage } from "@oriv/core";
import type { SignalChannel } from "./signal-channel";

export const SIGNAL_POLL_MS = 500;
/**
 * How long the backend may hold a poll for the phone's next message: a round trip short of the
 * period, so that the poll is back before the next tick and that tick is not skipped.
 */
export const SIGNAL_POLL_WAIT_MS = SIGNAL_POLL_MS - 100;
/** While the socket brings the messages, every this many ticks a read makes sure none was lost. */
export const LIVE_READ_EVERY = 4;

/**
 * What a message whose handling failed does to the rest of its batch: skipped and forgotten
 * (calls), or the rest fetched again at the next tick (emergencies).
 */
export type HandlingFailure = "skip-message" | "refetch-rest";

/**
 * Takes the signals of one session to `handle`, in order, each once; other roles' messages
 * only move the cursor. They are read at once; then, while the event socket is open, it
 * brings the phone's messages as they are stored (read again each time it opens, and every
 * 2 s should one have been lost on the way); while none is, they are polled every 500 ms, each
 * poll held by the backend until the phone's next message. Reads and messages from the socket
 * are handled one after the other, so the cursor never moves back.
 */
export class SignalPoller {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _stopped = false;
  private _work: Promise<void> = Promise.resolve();
  /** A read is waiting or running: a tick asks for no other. */
  private _reading = false;
  /** The next tick reads whatever the socket brings: at first, after a failure, once it opens. */
  private _readDue = true;
  private _ticks = 0;
  private _unlisten = () => {};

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
    this._unlisten =
      this._channel.live?.listen({
        message: (message) => this._then(() => this._take([message])),
        reopened: () => {
          this._readDue = true;
          this._tick();
        },
      }) ?? (() => {});
    this._timer = setInterval(() => {
      this._ticks += 1;
      this._tick();
    }, SIGNAL_POLL_MS);
    this._tick();
  }

  stop(): void {
    this._stopped = true;
    clearInterval(this._timer);
    this._unlisten();
  }

  private _tick(): void {
    if (this._stopped || this._reading) return;
    const live = this._channel.live?.isOpen() === true;
    if (live && !this._readDue && this._ticks % LIVE_READ_EVERY !== 0) return;
    this._reading = true;
    this._readDue = false;
    this._then(async () => {
      try {
        // With the socket open, the phone's next message comes on it: the read need not wait.
        const waitMs = live ? 0 : SIGNAL_POLL_WAIT_MS;
        await this._take(await this._channel.poll(this._afterSeq, waitMs));
      } catch {
        // The next tick asks again from the same position.
        this._readDue = true;
      } finally {
        this._reading = false;
      }
    });
  }

  private _then(step: () => Promise<void>): void {
    this._work = this._work.then(step);
  }

  private async _take(messages: readonly EmergencySignalMessage[]): Promise<void> {
    for (const message of messages) {
      // Already reached, by a read or by the socket.
      if (this._stopped || message.seq <= this._afterSeq) continue;
      this._afterSeq = message.seq;
      if (message.fromRole !== "senior") continue;
      try {
        await this._handle(message);
      } catch {
        if (this._onFailure === "refetch-rest") {
          this._readDue = true;
          return;
        }
      }
    }
  }
}
