import type { ChangeNotifier } from "@oriv/core";
import { useSyncExternalStore } from "react";

/** Re-renders the caller whenever `notifier` notifies; `version` is the snapshot. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
