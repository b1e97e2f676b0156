export type CallMediaPermission = "microphone" | "camera";

/** The runtime permissions a call asks for before it opens the microphone and camera. */
export interface CallMediaPermissions {
  /** Asks when needed (the platform may show its question); true only once granted. */
  request(permission: CallMediaPermission): Promise<boolean>;
}
