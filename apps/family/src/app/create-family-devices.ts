/*
 * Gathers the adapters the signed-in screens need into one object, so that a screen can work from
 * the FamilyDevices shape. Each call builds new adapters, apart from the notifications object,
 * which is the one exported by family-notifications.
 */
import { showOrivConfirmDialog, showOrivDialog } from "@oriv/core/ui";
import { CapacitorClipboard } from "../platform/clipboard/capacitor-clipboard";
import { CapacitorConnectivityMonitor } from "../platform/connectivity/capacitor-connectivity-monitor";
import { BrowserFileDownloads } from "../platform/files/browser-file-downloads";
import { BrowserPermissionsPlatform } from "../platform/permissions/browser-permissions-platform";
import { CapacitorPhotoPicker } from "../platform/photos/capacitor-photo-picker";
import type { FamilyDevices } from "../screens/shared/family-devices";
import { FamilyCallPermissions } from "../services/calls/family-call-permissions";
import { familyNotifications } from "./family-notifications";

/**
 * The phone's permissions, clipboard, connectivity, downloads and gallery, as the signed-in
 * screens use them.
 */
export function createFamilyDevices(): FamilyDevices {
  // The call permissions ask and inform through the two dialog functions handed in here, so the
  // dialogs can be swapped without touching that service.
  return {
    callPermissions: new FamilyCallPermissions(
      new BrowserPermissionsPlatform(familyNotifications),
      { confirm: showOrivConfirmDialog, message: showOrivDialog },
    ),
    clipboard: new CapacitorClipboard(),
    connectivity: new CapacitorConnectivityMonitor(),
    downloads: new BrowserFileDownloads(),
    photoPicker: new CapacitorPhotoPicker(),
  };
}
