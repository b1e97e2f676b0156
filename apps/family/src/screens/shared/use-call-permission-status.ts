import { useEffect, useState } from "react";
import type { FamilyCallPermissionStatus } from "../../services/calls/family-call-permissions";
import { useFamilyDevices } from "./family-devices";
import { useMountedRef } from "./use-mounted-ref";

export interface CallPermissionStatusState {
  /** Undefined until the first check has finished. */
  readonly status: FamilyCallPermissionStatus | undefined;
  /** Asks for every call permission, then checks again. */
  readonly request: () => Promise<void>;
}

/**
 * The call permissions as a screen shows them: checked once when the screen is created and
 * again after each request from it, never behind its back.
 */
export function useCallPermissionStatus(): CallPermissionStatusState {
  const { callPermissions } = useFamilyDevices();
  const mounted = useMountedRef();
  const [status, setStatus] = useState<FamilyCallPermissionStatus | undefined>(undefined);

  const _refreshCallPermissions = async () => {
    const checked = await callPermissions.checkStatus();
    if (mounted.current) setStatus(checked);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first check runs once, at creation
  useEffect(() => {
    void _refreshCallPermissions();
  }, []);

  const request = async () => {
    await callPermissions.requestAll();
    await _refreshCallPermissions();
  };
  return { status, request };
}
