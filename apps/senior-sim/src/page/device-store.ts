import type { DevicePairing } from "../device-client";

const TOKEN_KEY = "oriv_senior_device_token";
const NAME_KEY = "oriv_senior_name";

export interface StoredDevice {
  readonly deviceToken: string;
  readonly seniorName: string;
}

/** The pairing kept across reloads, as a paired phone keeps it across restarts. */
export const deviceStore = {
  read(): StoredDevice | undefined {
    const deviceToken = localStorage.getItem(TOKEN_KEY);
    if (!deviceToken) return undefined;
    return { deviceToken, seniorName: localStorage.getItem(NAME_KEY) ?? "" };
  },
  save(pairing: DevicePairing): void {
    localStorage.setItem(TOKEN_KEY, pairing.deviceToken);
    localStorage.setItem(NAME_KEY, pairing.seniorName);
  },
  saveName(seniorName: string): void {
    localStorage.setItem(NAME_KEY, seniorName);
  },
  clear(): void {
    localStorage.removeItem(TOKEN_KEY);
    localStorage.removeItem(NAME_KEY);
  },
};
