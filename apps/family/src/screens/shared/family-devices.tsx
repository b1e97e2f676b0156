import { createContext, type ReactNode, use, useContext } from "react";
import type { Clipboard } from "../../platform/clipboard";
import type { ConnectivityMonitor } from "../../platform/connectivity-monitor";
import type { FamilyCallPermissions } from "../../services/family-call-permissions";

/** What screens use of the phone itself, built by the app root over the real adapters. */
export interface FamilyDevices {
  readonly callPermissions: FamilyCallPermissions;
  readonly clipboard: Clipboard;
  readonly connectivity: ConnectivityMonitor;
}

/** Gives the devices, or a promise of them while their code loads. */
export interface FamilyDevicesHolder {
  get(): FamilyDevices | Promise<FamilyDevices>;
}

const DevicesContext = createContext<FamilyDevicesHolder | undefined>(undefined);

export function FamilyDevicesProvider({
  devices,
  children,
}: {
  readonly devices: FamilyDevicesHolder;
  readonly children?: ReactNode;
}) {
  return <DevicesContext.Provider value={devices}>{children}</DevicesContext.Provider>;
}

/** The devices; the caller suspends while their code loads. */
export function useFamilyDevices(): FamilyDevices {
  const holder = useContext(DevicesContext);
  if (!holder) throw new Error("No FamilyDevices above this component");
  const current = holder.get();
  return current instanceof Promise ? use(current) : current;
}
