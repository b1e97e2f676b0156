import type { CallParty, SignalRecord } from "../storage/records";
import type { NewSignal, Storage } from "../storage/storage";
import { signalView } from "../views/session-views";
import type { Clock } from "./clock";
import type { EventHub } from "./event-hub";
import { Waiters } from "./waiters";

/** Which messages a poll asks for: those after `afterSeq`, `limit` at most, read by `reader`. */
export interface SignalQuery {
  readonly sessionId: string;
  readonly reader: CallParty;
  readonly afterSeq: number;
  readonly limit: number;
}

const otherParty = (role: CallParty): CallParty => (role === "senior" ? "caregiver" : "senior");

/** Whose next message in a session a poll waits for. */
const postedBy = (role: CallParty, sessionId: string) => `${role} ${sessionId}`;

/**
 * The `signal_posted` notice: who posted, in which session, the message's number, and the
 * caregiver whose sockets it goes to ("-" for none).
 */
interface Posted {
  readonly role: CallParty;
  readonly sessionId: string;
  readonly seq: number;
  readonly reader: string | undefined;
}

const postedNotice = ({ role, sessionId, seq, reader }: Posted) =>
  `${role} ${sessionId} ${seq} ${reader ?? "-"}`;

function readPosted(payload: string): Posted {
  const [role = "", sessionId = "", seq = "", reader = "-"] = payload.split(" ");
  return {
    role: role === "senior" ? "senior" : "caregiver",
    sessionId,
    seq: Number(seq),
    reader: reader === "-" ? undefined : reader,
  };
}

/**
 * The signalling of calls and emergencies, with its held polls: a poll may wait briefly for the
 * other party's next message, so that an offer or an answer is taken up as soon as it is stored
 * rather than at the reader's next tick. The poll may be held by another server sharing the
 * database: each post is a notice to every server.
 *
 * What the phone posts also goes, as it is stored, on the event sockets of the caregiver who
 * takes part in the session, on whichever server holds them: the app takes it from there
 * rather than from a poll, and reads the messages again whenever it may have missed some.
 */
export class SignalDelivery {
  /** Polls waiting here, by the party and session whose next message they wait for. */
  private readonly polls: Waiters<true>;
  private readonly unsubscribe: () => void;
  /** The polls held now, until they have their answer. */
  private readonly holding = new Set<Promise<unknown>>();

  constructor(
    private readonly storage: Storage,
    private readonly hub: EventHub,
    clock: Clock,
    /** No poll is held longer than this, so that the server's own timeouts never cut it. */
    private readonly holdLimitMs: number,
    onError: (error: unknown) => void,
  ) {
    this.polls = new Waiters(clock);
    this.unsubscribe = storage.broadcasts.onNotice("signal_posted", (payload) => {
      const posted = readPosted(payload);
      this.polls.wake(postedBy(posted.role, posted.sessionId), true);
      if (posted.reader !== undefined && this.hub.holds(posted.reader)) {
        this.forward(posted, posted.reader).catch(onError);
      }
    });
  }

  /** Stores a message; one of the phone's also goes live to `reader`, the caregiver in the session. */
  async post(signal: NewSignal, reader: string | undefined): Promise<void> {
    const { seq } = await this.storage.signals.post(signal);
    const live = signal.fromRole === "senior" ? reader : undefined;
    await this.storage.notices.publish(
      "signal_posted",
      postedNotice({ role: signal.fromRole, sessionId: signal.sessionId, seq, reader: live }),
    );
  }

  private async forward({ sessionId, seq }: Posted, reader: string): Promise<void> {
    const [message] = await this.storage.signals.after(sessionId, seq - 1, 1);
    if (message?.seq !== seq) return;
    this.hub.send(reader, { type: "signal", session_id: sessionId, ...signalView(message) });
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
