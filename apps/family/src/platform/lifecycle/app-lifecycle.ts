export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/** Tells when the application goes to the background and comes back to the foreground. */
export interface AppLifecycle {
  /** Calls the listener at every change of state; returns the undo. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
