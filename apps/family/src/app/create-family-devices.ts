/*
 * Gathers what the signed-in screens need from the phone. Call permissions are asked through the
 * shared UI's dialogs, and their platform adapter takes the process-wide notifications object, the
 * same one the session's push service wraps.
 */
import { showOrivConfirmDialog, showOrivDialog } from "@oriv/core/ui";
import { BrowserPermissionsPlatform } from "../platform/browser-permissions-platform";
import { CapacitorClipboard } from "../platform/capacitor-clipboard";
import { CapacitorConnectivityMonitor } from "../platform/capacitor-connectivity-monitor";
import { CapacitorPhotoPicker } from "../platform/capacitor-photo-picker";
import type { FamilyDevices } from "../screens/shared/family-devices";
import { FamilyCallPermissions } from "../services/family-call-permissions";
import { familyNotifications } from "./family-notifications";

/** The phone's permissions, clipboard, connectivity and gallery, as the signed-in screens use them. */
export function createFamilyDevices(): FamilyDevices {
  // Apart from that shared object, a second call would make a second set of adapters, with its own
  // connectivity monitor.
  return {
    callPermissions: new FamilyCallPermissions(
      new BrowserPermissionsPlatform(familyNotifications),
      { confirm: showOrivConfirmDialog, message: showOrivDialog },
    ),
    clipboard: new CapacitorClipboard(),
    connectivity: new CapacitorConnectivityMonitor(),
    photoPicker: new CapacitorPhotoPicker(),
  };
}
