import { revokedToken } from "../services/revocation";
import type { Broadcasts } from "../storage/storage";

interface Held {
  readonly token: string;
  readonly subjects: readonly string[];
  readonly abort: AbortController;
  /** Resolves once the request has its answer. */
  readonly done: Promise<void>;
  readonly finish: () => void;
}

/** Whose a held poll is: the caregiver's or the phone's, and the token it was made with. */
export const pollSubjects = {
  caregiver: (caregiverId: string) => `caregiver ${caregiverId}`,
  device: (seniorId: string) => `device ${seniorId}`,
  token: (tokenHash: string) => `token ${tokenHash}`,
} as const;

/**
 * The polls held open now (commands, signalling), by the token that holds them and by whose
 * they are. A token holds a few at most, so that one client cannot keep every connection
 * busy: a new poll past the cap answers the token's oldest at once. A revocation, heard from
 * whichever server made it, answers the polls of the sessions it ends at once.
 */
export class HeldPolls {
  private readonly byToken = new Map<string, Set<Held>>();
  private readonly bySubject = new Map<string, Set<Held>>();
  /** Every poll until its request has its answer, those answered early included. */
  private readonly running = new Set<Held>();
  private readonly unsubscribe: readonly (() => void)[];

  constructor(
    private readonly perToken: number,
    broadcasts: Broadcasts,
  ) {
    this.unsubscribe = [
      broadcasts.onNotice("caregiver_revoked", (id) => this.end(pollSubjects.caregiver(id))),
      broadcasts.onNotice("device_revoked", (id) => this.end(pollSubjects.device(id))),
      broadcasts.onNotice("token_revoked", (payload) =>
        this.end(pollSubjects.token(revokedToken(payload).tokenHash)),
      ),
    ];
  }

  /**
   * Registers a poll; its signal aborts once it must be answered now. `release` once the
   * request has its answer.
   */
  hold(token: string, subjects: readonly string[]): { signal: AbortSignal; release(): void } {
    let finish = () => {};
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const held: Held = { token, subjects, abort: new AbortController(), done, finish };
    this.running.add(held);
    const own = added(this.byToken, token, held);
    for (const subject of subjects) added(this.bySubject, subject, held);
    for (const oldest of own) {
      if (own.size <= this.perToken) break;
      this.answer(oldest);
    }
    return {
      signal: held.abort.signal,
      release: () => {
        this.forget(held);
        this.running.delete(held);
        held.finish();
      },
    };
  }

  /**
   * Stops listening for revocations, and resolves once every poll has its answer: their
   * services answer them as the server shuts down, and a woken poll still checks its token.
   */
  async close(): Promise<void> {
    for (const undo of this.unsubscribe) undo();
    await Promise.all([...this.running].map((held) => held.done));
  }

  private end(subject: string): void {
    for (const held of this.bySubject.get(subject) ?? []) this.answer(held);
  }

  private answer(held: Held): void {
    this.forget(held);
    held.abort.abort();
  }

  private forget(held: Held): void {
    removed(this.byToken, held.token, held);
    for (const subject of held.subjects) removed(this.bySubject, subject, held);
  }
}

function added(map: Map<string, Set<Held>>, key: string, held: Held): Set<Held> {
  const set = map.get(key) ?? new Set();
  set.add(held);
  map.set(key, set);
  return set;
}

function removed(map: Map<string, Set<Held>>, key: string, held: Held): void {
  const set = map.get(key);
  if (!set?.delete(held)) return;
  if (set.size === 0) map.delete(key);
}
