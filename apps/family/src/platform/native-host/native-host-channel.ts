/** The native host's channel and its argument-less methods. */
export const NATIVE_HOST_CHANNEL_NAME = "com.oriv.mobile/oriv_family/keep_alive";

export type NativeHostMethod =
  | "startKeepAlive"
  | "stopKeepAlive"
  | "playIncomingCallRingtone"
  | "stopIncomingCallRingtone"
  | "playOutgoingCallTone"
  | "stopOutgoingCallTone"
  | "configureVoiceCallAudio"
  | "resetVoiceCallAudio"
  | "setSpeakerphoneOn"
  | "setSpeakerphoneOff";

export interface NativeHostChannel {
  /** Runs one method on the host and gives its result; fails when the host has no handler. */
  invoke(method: NativeHostMethod): Promise<unknown>;
}

/** Where no host side exists (the web), every call fails with this code. */
export const NATIVE_HOST_UNIMPLEMENTED = "UNIMPLEMENTED";
