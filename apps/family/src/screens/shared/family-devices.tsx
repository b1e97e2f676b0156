import type { Clipboard } from "../../platform/clipboard/clipboard";
import type { ConnectivityMonitor } from "../../platform/connectivity/connectivity-monitor";
import type { FileDownloads } from "../../platform/files/file-downloads";
import type { PhotoPicker } from "../../platform/photos/photo-picker";
import type { FamilyCallPermissions } from "../../services/calls/family-call-permissions";
import { createLazyContext, useLazyContext } from "./lazy-context";

/** What screens use of the phone itself, built by the app root over the real adapters. */
export interface FamilyDevices {
  readonly callPermissions: FamilyCallPermissions;
  readonly clipboard: Clipboard;
  readonly connectivity: ConnectivityMonitor;
  readonly downloads: FileDownloads;
  readonly photoPicker: PhotoPicker;
}

const DevicesContext = createLazyContext<FamilyDevices>();

/** Hands the devices (or a promise of them) to the screens below. */
export const FamilyDevicesProvider = DevicesContext.Provider;

/** The devices; the caller suspends while their code loads. */
export function useFamilyDevices(): FamilyDevices {
  return useLazyContext(DevicesContext, "FamilyDevices");
}
