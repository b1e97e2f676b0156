import type { CallParty, SignalRecord } from "../storage/records";
import type { NewSignal, Storage } from "../storage/storage";
import type { Clock } from "./clock";
import { Waiters } from "./waiters";

/** Which messages a poll asks for: those after `afterSeq`, `limit` at most, read by `reader`. */
export interface SignalQuery {
  readonly sessionId: string;
  readonly reader: CallParty;
  readonly afterSeq: number;
  readonly limit: number;
}

const otherParty = (role: CallParty): CallParty => (role === "senior" ? "caregiver" : "senior");

/** The `signal_posted` notice: who posted, in which session. */
const postedBy = (role: CallParty, sessionId: string) => `${role} ${sessionId}`;

/**
 * The signalling of calls and emergencies, with its held polls: a poll may wait briefly for the
 * other party's next message, so that an offer or an answer is taken up as soon as it is stored
 * rather than at the reader's next tick. The poll may be held by another server sharing the
 * database: each post is a notice to every server.
 */
export class SignalDelivery {
  /** Polls waiting here, by the party and session whose next message they wait for. */
  private readonly polls: Waiters<true>;
  private readonly unsubscribe: () => void;
  /** The polls held now, until they have their answer. */
  private readonly holding = new Set<Promise<unknown>>();

  constructor(
    private readonly storage: Storage,
    clock: Clock,
    /** No poll is held longer than this, so that the server's own timeouts never cut it. */
    private readonly holdLimitMs: number,
  ) {
    this.polls = new Waiters(clock);
    this.unsubscribe = storage.broadcasts.onNotice("signal_posted", (posted) =>
      this.polls.wake(posted, true),
    );
  }

  async post(signal: NewSignal): Promise<void> {
    await this.storage.signals.post(signal);
    await this.storage.notices.publish(
      "signal_posted",
      postedBy(signal.fromRole, signal.sessionId),
    );
  }

  /**
   * The messages of `query`, every party's. With none of the other party's among them and
   * `waitMs` above zero, the reply waits until the other party posts, the wait ends, `signal`
   * aborts or the server closes. A reader's own messages do not end the wait: it has nothing
   * to do with them, and would only ask again at its next tick.
   */
  async after(
    query: SignalQuery,
    { waitMs = 0, signal }: { waitMs?: number; signal?: AbortSignal } = {},
  ): Promise<readonly SignalRecord[]> {
    const { sessionId, reader, afterSeq, limit } = query;
    const holdMs = Math.min(waitMs, this.holdLimitMs);
    const read = () => this.storage.signals.after(sessionId, afterSeq, limit);
    if (holdMs <= 0 || signal?.aborted) return read();
    // Registered before reading, so that a message posted meanwhile still wakes this poll.
    const wait = this.polls.wait(postedBy(otherParty(reader), sessionId), holdMs);
    signal?.addEventListener("abort", wait.cancel, { once: true });
    const held = (async () => {
      try {
        const now = await read();
        const answerable = now.length === limit || now.some((m) => m.from_role !== reader);
        if (answerable) return now;
        return (await wait.result) ? await read() : now;
      } finally {
        wait.cancel();
        signal?.removeEventListener("abort", wait.cancel);
      }
    })();
    this.holding.add(held);
    try {
      return await held;
    } finally {
      this.holding.delete(held);
    }
  }

  /** Answers every held poll now, and resolves once they have their answer: the server is shutting down. */
  async close(): Promise<void> {
    this.unsubscribe();
    this.polls.close();
    await Promise.allSettled(this.holding);
  }
}
