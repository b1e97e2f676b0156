/**
 * After answering a long poll the phone asks again at once, or after carrying out what it got:
 * for this long after a held poll was answered it still counts as listening.
 */
const listeningGraceMs = 5000;

/** What a server tells the others of a poll it holds (the `phone_poll` notice). */
export type PollNotice =
  | { readonly senior: string; readonly poll: string; readonly until: number }
  | { readonly senior: string; readonly poll: string; readonly ended: "answered" | "dropped" };

/**
 * Which loved ones' phones listen for commands, on whichever server holds their poll: each
 * server tells the others when a poll begins and ends. A poll announced by a server that died
 * counts only until the time it was to end.
 */
export class PhonePresence {
  /** Held polls by loved one: when each is to end at the latest. */
  private readonly held = new Map<string, Map<string, number>>();
  /** When each loved one's phone last had a held poll answered. */
  private readonly answered = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  heard(notice: PollNotice): void {
    const polls = this.held.get(notice.senior) ?? new Map<string, number>();
    if ("until" in notice) {
      polls.set(notice.poll, notice.until);
      this.held.set(notice.senior, polls);
      return;
    }
    polls.delete(notice.poll);
    if (polls.size === 0) this.held.delete(notice.senior);
    // A phone that hung up is no longer listening; one that got its answer asks again.
    if (notice.ended === "answered") this.answered.set(notice.senior, this.now());
    else this.answered.delete(notice.senior);
  }

  /** Whether the phone holds a poll now, or had one answered a moment ago. */
  isListening(seniorId: string): boolean {
    const now = this.now();
    const polls = this.held.get(seniorId);
    for (const [poll, until] of polls ?? []) {
      if (until > now) return true;
      polls?.delete(poll);
    }
    if (polls?.size === 0) this.held.delete(seniorId);
    const answered = this.answered.get(seniorId);
    if (answered === undefined) return false;
    if (now - answered < listeningGraceMs) return true;
    this.answered.delete(seniorId);
    return false;
  }
}
