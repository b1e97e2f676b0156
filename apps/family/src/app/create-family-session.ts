import { showOrivConfirmDialog, showOrivDialog } from "@oriv/core/ui";
import { BrowserPermissionsPlatform } from "../platform/browser-permissions-platform";
import { BrowserPushSubscriptions } from "../platform/browser-push-subscriptions";
import { CapacitorAppLifecycle } from "../platform/capacitor-app-lifecycle";
import { CapacitorClipboard } from "../platform/capacitor-clipboard";
import { CapacitorConnectivityMonitor } from "../platform/capacitor-connectivity-monitor";
import { CapacitorKeyValueStore } from "../platform/capacitor-key-value-store";
import { CapacitorLocalNotifications } from "../platform/capacitor-local-notifications";
import { CapacitorNativeHostChannel } from "../platform/capacitor-native-host-channel";
import { CapacitorPhotoPicker } from "../platform/capacitor-photo-picker";
import { defaultBaseUrl } from "../platform/default-base-url";
import type { FamilyDevices } from "../screens/shared/family-devices";
import { CaregiverSession } from "../services/caregiver-session";
import { FamilyCallPermissions } from "../services/family-call-permissions";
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
    pushSubscriptions: new BrowserPushSubscriptions(),
    webSocket: typeof WebSocket === "undefined" ? undefined : WebSocket,
    defaultBaseUrl,
  });
}

/** The phone's permissions, clipboard, connectivity and gallery, as the signed-in screens use them. */
export function createFamilyDevices(): FamilyDevices {
  return {
    callPermissions: new FamilyCallPermissions(new BrowserPermissionsPlatform(notifications), {
      confirm: showOrivConfirmDialog,
      message: showOrivDialog,
    }),
    clipboard: new CapacitorClipboard(),
    connectivity: new CapacitorConnectivityMonitor(),
    photoPicker: new CapacitorPhotoPicker(),
  };
}
