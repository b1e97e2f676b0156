/** Numbers `first` to `last`, both included. */
type NumberRange = readonly [first: number, last: number];

/**
 * Which numbered caregiver events this phone has handled. The numbers are shared by every
 * caregiver, so a caregiver's own have gaps that only an inbox read shows: up to `confirmed`,
 * everything of this caregiver is handled (the number stored, and read on from); `above` holds
 * the numbers handled past it, as sorted ranges that neither overlap nor touch.
 */
export interface InboxLedger {
  readonly confirmed: number;
  readonly above: readonly NumberRange[];
}

export function inboxLedger(confirmed: number): InboxLedger {
  return { confirmed, above: [] };
}

export function isHandled(ledger: InboxLedger, seq: number): boolean {
  return (
    seq <= ledger.confirmed || ledger.above.some(([first, last]) => seq >= first && seq <= last)
  );
}

/** The highest number handled. */
export function highestHandled(ledger: InboxLedger): number {
  return ledger.above.at(-1)?.[1] ?? ledger.confirmed;
}

/** `seq` handled too. */
export function withHandled(ledger: InboxLedger, seq: number): InboxLedger {
  // The usual case, read in order or live without gaps: nothing to keep apart.
  if (seq === ledger.confirmed + 1 && ledger.above.length === 0) return inboxLedger(seq);
  if (isHandled(ledger, seq)) return ledger;
  const ranges = [...ledger.above];
  const next = ranges.findIndex(([first]) => first > seq);
  const at = next < 0 ? ranges.length : next;
  const before = ranges[at - 1];
  const after = ranges[at];
  const joinsBefore = before !== undefined && before[1] === seq - 1;
  const joinsAfter = after !== undefined && after[0] === seq + 1;
  const range: NumberRange = [joinsBefore ? before[0] : seq, joinsAfter ? after[1] : seq];
  ranges.splice(joinsBefore ? at - 1 : at, Number(joinsBefore) + Number(joinsAfter), range);
  return settled(ledger.confirmed, ranges);
}

/**
 * An inbox read brought every event of this caregiver up to `seq`, each now handled: the
 * numbers it did not bring are other caregivers'.
 */
export function withReadUpTo(ledger: InboxLedger, seq: number): InboxLedger {
  if (seq <= ledger.confirmed) return ledger;
  const ranges = ledger.above
    .filter(([, last]) => last > seq)
    .map(([first, last]): NumberRange => [Math.max(first, seq + 1), last]);
  return settled(seq, ranges);
}

/** Numbers handled in a row right after `confirmed` leave no gap: they are confirmed too. */
function settled(confirmed: number, ranges: readonly NumberRange[]): InboxLedger {
  const [head, ...rest] = ranges;
  if (head !== undefined && head[0] === confirmed + 1) return { confirmed: head[1], above: rest };
  return { confirmed, above: ranges };
}
