import type { ChangeNotifier } from "@oriv/core";
import { useRef, useSyncExternalStore } from "react";

/** Re-renders the caller whenever `notifier` notifies; `version` is the snapshot. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

interface Selected<N, T> {
  readonly version: number;
  readonly select: (notifier: N) => T;
  readonly value: T;
}

/**
 * The part of `notifier` that `select` picks; the caller re-renders only when that part
 * changes, by identity unless `isEqual` says otherwise. Pages stay mounted in the page stack,
 * so this keeps one notification from re-rendering every page.
 */
export function useNotifierSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const held = useRef<Selected<N, T> | undefined>(undefined);
  const snapshot = (): T => {
    const last = held.current;
    if (last !== undefined && last.version === notifier.version && last.select === select) {
      return last.value;
    }
    const next = select(notifier);
    // The value kept before stays the snapshot while it is equal, so React sees no change.
    const value = last !== undefined && isEqual(last.value, next) ? last.value : next;
    held.current = { version: notifier.version, select, value };
    return value;
  };
  return useSyncExternalStore(notifier.subscribe, snapshot, snapshot);
}
