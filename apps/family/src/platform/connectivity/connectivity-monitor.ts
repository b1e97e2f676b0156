/** A kind of active connection; "none" when the phone is offline. */
export type ConnectionKind = "wifi" | "cellular" | "unknown" | "none";

export interface ConnectivityMonitor {
  /** The active connection kinds right now. */
  current(): Promise<readonly ConnectionKind[]>;
  /**
   * Calls the listener with the active kinds once soon after subscribing, then at every
   * change; returns the undo.
   */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

/** Offline when no connection kind is active (an empty report included). */
export const isOfflineReport = (kinds: readonly ConnectionKind[]): boolean =>
  kinds.every((kind) => kind === "none");

/** Asks the monitor now; a check that fails counts as online, so it never blocks a call. */
export async function isOffline(monitor: ConnectivityMonitor): Promise<boolean> {
  try {
    return isOfflineReport(await monitor.current());
  } catch {
    return false;
  }
}
