import type { CheckInLogEntry } from "@oriv/core";

export const CHECK_IN_LOG_CAP = 50;

/** The entry at the front, any older copy of it (same `id`) removed, at most 50 entries. */
export function upsertCheckInLogEntry(
  log: readonly CheckInLogEntry[],
  entry: CheckInLogEntry,
): CheckInLogEntry[] {
  return [entry, ...log.filter((e) => e.id !== entry.id)].slice(0, CHECK_IN_LOG_CAP);
}

/** Journal entries made strictly after `since`, in journal order. */
export function checkInsSince(
  log: readonly CheckInLogEntry[],
  since: Date | undefined,
): CheckInLogEntry[] {
  if (since === undefined) return [];
  return log.filter((e) => e.createdAt.getTime() > since.getTime());
}
