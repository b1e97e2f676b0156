/*
 * Turns the Network plugin's status into the list of connection kinds the app's monitor interface
 * speaks of.
 */
import { type ConnectionStatus, Network } from "@capacitor/network";
import type { ConnectionKind, ConnectivityMonitor } from "./connectivity-monitor";
import { listenUntilUndone } from "./listen-until-undone";

function kindsOf(status: ConnectionStatus): readonly ConnectionKind[] {
  // The connection type counts only while connected: connected over wifi gives ["wifi"],
  // disconnected gives ["none"].
  return [status.connected ? status.connectionType : "none"];
}

/** Connectivity from Capacitor Network (`navigator.onLine` and its events on the web). */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  async current(): Promise<readonly ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    // `addListener` delivers its handle through a promise, while the caller needs an undo straight
    // away.
    return listenUntilUndone(
      Network.addListener("networkStatusChange", (status) => listener(kindsOf(status))),
    );
  }
}
