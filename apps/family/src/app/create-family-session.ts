/*
 * Assembles a caregiver session from the adapters for storage, connectivity, lifecycle, keep-alive
 * and push. Each call makes a new session with new adapters, while the notifier is the one
 * exported by family-notifications.
 */
import { defaultBaseUrl } from "../platform/backend/default-base-url";
import { CapacitorConnectivityMonitor } from "../platform/connectivity/capacitor-connectivity-monitor";
import { CapacitorAppLifecycle } from "../platform/lifecycle/capacitor-app-lifecycle";
import { CapacitorNativeHostChannel } from "../platform/native-host/capacitor-native-host-channel";
import { BrowserPushSubscriptions } from "../platform/push/browser-push-subscriptions";
import { CapacitorKeyValueStore } from "../platform/storage/capacitor-key-value-store";
import { FamilyKeepAliveBridge } from "../services/push/family-keep-alive-bridge";
import { CaregiverSession } from "../services/session/caregiver-session";
import { familyNotifier } from "./family-notifications";

/** The caregiver session over the phone's real adapters. */
export function createFamilySession(): CaregiverSession {
  // `typeof` matters for the socket: naming a missing global directly would throw a
  // ReferenceError, whereas here the session gets undefined. The class is passed, not a
  // connection.
  return new CaregiverSession({
    store: new CapacitorKeyValueStore(),
    connectivity: new CapacitorConnectivityMonitor(),
    lifecycle: new CapacitorAppLifecycle(),
    notifier: familyNotifier,
    keepAlive: new FamilyKeepAliveBridge(new CapacitorNativeHostChannel()),
    pushSubscriptions: new BrowserPushSubscriptions(),
    webSocket: typeof WebSocket === "undefined" ? undefined : WebSocket,
    defaultBaseUrl,
  });
}
