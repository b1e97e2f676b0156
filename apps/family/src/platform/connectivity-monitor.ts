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
