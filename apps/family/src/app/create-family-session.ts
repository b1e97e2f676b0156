/*
 * Assembles the caregiver session from its platform adapters. Push goes through the process-wide
 * service, so the session and the permission questions work on one notifications object; the other
 * adapters are made anew at each call.
 */
import { BrowserPushSubscriptions } from "../platform/browser-push-subscriptions";
import { CapacitorAppLifecycle } from "../platform/capacitor-app-lifecycle";
import { CapacitorConnectivityMonitor } from "../platform/capacitor-connectivity-monitor";
import { CapacitorKeyValueStore } from "../platform/capacitor-key-value-store";
import { CapacitorNativeHostChannel } from "../platform/capacitor-native-host-channel";
import { defaultBaseUrl } from "../platform/default-base-url";
import { CaregiverSession } from "../services/caregiver-session";
import { FamilyKeepAliveBridge } from "../services/family-keep-alive-bridge";
import { familyPush } from "./family-notifications";

/** The caregiver session over the phone's real adapters. */
export function createFamilySession(): CaregiverSession {
  // `typeof` does not throw on an undeclared name, so a runtime without a global WebSocket hands
  // the session undefined instead of failing here.
  return new CaregiverSession({
    store: new CapacitorKeyValueStore(),
    connectivity: new CapacitorConnectivityMonitor(),
    lifecycle: new CapacitorAppLifecycle(),
    push: familyPush,
    keepAlive: new FamilyKeepAliveBridge(new CapacitorNativeHostChannel()),
    pushSubscriptions: new BrowserPushSubscriptions(),
    webSocket: typeof WebSocket === "undefined" ? undefined : WebSocket,
    defaultBaseUrl,
  });
}
