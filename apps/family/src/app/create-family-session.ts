import { CapacitorAppLifecycle } from "../platform/capacitor-app-lifecycle";
import { CapacitorConnectivityMonitor } from "../platform/capacitor-connectivity-monitor";
import { CapacitorKeyValueStore } from "../platform/capacitor-key-value-store";
import { CapacitorLocalNotifications } from "../platform/capacitor-local-notifications";
import { CapacitorNativeHostChannel } from "../platform/capacitor-native-host-channel";
import { defaultBaseUrl } from "../platform/default-base-url";
import { CaregiverSession } from "../services/caregiver-session";
import { FamilyKeepAliveBridge } from "../services/family-keep-alive-bridge";
import { FamilyPushService } from "../services/family-push-service";

// One of each for the whole process.
const notifications = new CapacitorLocalNotifications();
const push = new FamilyPushService(notifications);

/** The caregiver session over the phone's real adapters. */
export function createFamilySession(): CaregiverSession {
  return new CaregiverSession({
    store: new CapacitorKeyValueStore(),
    connectivity: new CapacitorConnectivityMonitor(),
    lifecycle: new CapacitorAppLifecycle(),
    push,
    keepAlive: new FamilyKeepAliveBridge(new CapacitorNativeHostChannel()),
    webSocket: typeof WebSocket === "undefined" ? undefined : WebSocket,
    defaultBaseUrl,
  });
}
