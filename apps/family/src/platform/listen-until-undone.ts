import type { PluginListenerHandle } from "@capacitor/core";

/**
 * Turns a plugin's asynchronous listener registration into a synchronous undo. An undo that
 * comes before the registration has finished removes the listener as soon as it exists.
 */
export function listenUntilUndone(registration: Promise<PluginListenerHandle>): () => void {
  let undone = false;
  let handle: PluginListenerHandle | undefined;
  registration.then(
    (registered) => {
      handle = registered;
      if (undone) void registered.remove();
    },
    () => {},
  );
  return () => {
    if (undone) return;
    undone = true;
    if (handle) void handle.remove();
  };
}
