/*
 * Translates Capacitor's `isActive` flag into "resumed" or "paused"; `addListener` only promises
 * its handle, so `listenUntilUndone` turns that promise into the undo returned here.
 */
import { App } from "@capacitor/app";
import type { AppLifecycle, AppLifecycleState } from "./app-lifecycle";
import { listenUntilUndone } from "./listen-until-undone";

/** Lifecycle from Capacitor App (`visibilitychange` on the web). */
export class CapacitorAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    return listenUntilUndone(
      App.addListener("appStateChange", ({ isActive }) =>
        listener(isActive ? "resumed" : "paused"),
      ),
    );
  }
}
