/** The runtime permissions calls and alerts need. */
export type RuntimePermission = "microphone" | "camera" | "notifications";

/**
 * "limited" and "prompt" are not "granted": only "granted" lets a call use the device.
 * "absent": the phone has no such device (a computer without a camera), which no one refused.
 */
export type RuntimePermissionState = "granted" | "limited" | "denied" | "prompt" | "absent";

export interface PermissionsPlatform {
  /** The current state, without asking the user. */
  status(permission: RuntimePermission): Promise<RuntimePermissionState>;
  /** Asks the user where the platform still may (never when granted); the state afterwards. */
  request(permission: RuntimePermission): Promise<RuntimePermissionState>;
  /** Opens this application's page in the system settings; false where none exists. */
  openAppSettings(): Promise<boolean>;
}
