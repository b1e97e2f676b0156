import { type ConnectionStatus, Network } from "@capacitor/network";
import { listenUntilUndone } from "../listen-until-undone";
import type { ConnectionKind, ConnectivityMonitor } from "./connectivity-monitor";

function kindsOf(status: ConnectionStatus): readonly ConnectionKind[] {
  return [status.connected ? status.connectionType : "none"];
}

/** Connectivity from Capacitor Network (`navigator.onLine` and its events on the web). */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  async current(): Promise<readonly ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    let heard = false;
    let undone = false;
    const undo = listenUntilUndone(
      Network.addListener("networkStatusChange", (status) => {
        heard = true;
        listener(kindsOf(status));
      }),
    );
    // The plugin reports changes only: a phone that starts offline would never say so, and
    // the network's return would not count as a return.
    Network.getStatus().then(
      (status) => {
        if (!heard && !undone) listener(kindsOf(status));
      },
      () => {},
    );
    return () => {
      undone = true;
      undo();
    };
  }
}
