/*
 * Wires a session to the Capacitor implementations of storage, connectivity and lifecycle. Each
 * call builds a new session, while the push service comes from a static instance.
 */
import { CapacitorAppLifecycle } from "../platform/capacitor-app-lifecycle";
import { CapacitorConnectivityMonitor } from "../platform/capacitor-connectivity-monitor";
import { CapacitorKeyValueStore } from "../platform/capacitor-key-value-store";
import { sharedNativeHostChannel } from "../platform/capacitor-native-host-channel";
import { defaultBaseUrl } from "../platform/default-base-url";
import { platformWebSocket } from "../platform/web-socket";
import { CaregiverSession } from "./caregiver-session";
import { FamilyKeepAliveBridge } from "./family-keep-alive-bridge";
import { FamilyPushService } from "./family-push-service";

/** The application's session over the real platform; its creator calls `init` and `dispose`. */
export function createCaregiverSession(): CaregiverSession {
  // No `createApi` is passed, so `init` builds the client itself, with the 15-second timeout.
  // `defaultBaseUrl` is handed over uncalled, because `init` needs it only when no address is
  // stored.
  return new CaregiverSession({
    store: new CapacitorKeyValueStore(),
    connectivity: new CapacitorConnectivityMonitor(),
    lifecycle: new CapacitorAppLifecycle(),
    push: FamilyPushService.instance,
    keepAlive: new FamilyKeepAliveBridge(sharedNativeHostChannel()),
    webSocket: platformWebSocket(),
    defaultBaseUrl,
  });
}
