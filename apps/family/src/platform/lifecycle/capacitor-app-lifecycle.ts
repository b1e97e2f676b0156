/*
 * Reduces Capacitor's active flag to two of the lifecycle states, "resumed" and "paused".
 */
import { App } from "@capacitor/app";
import { listenUntilUndone } from "../listen-until-undone";
import type { AppLifecycle, AppLifecycleState } from "./app-lifecycle";

/** Lifecycle from Capacitor App (`visibilitychange` on the web). */
export class CapacitorAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    // addListener answers with a promise, while `onChange` must return its undo at once.
    return listenUntilUndone(
      App.addListener("appStateChange", ({ isActive }) =>
        listener(isActive ? "resumed" : "paused"),
      ),
    );
  }
}
