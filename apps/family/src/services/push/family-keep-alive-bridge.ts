import { callNativeHostQuietly } from "../../platform/native-host/native-host-call";
import type { NativeHostChannel } from "../../platform/native-host/native-host-channel";

/** Keeps the application alive in the background while a caregiver is signed in. */
export class FamilyKeepAliveBridge {
  constructor(private readonly _channel: NativeHostChannel) {}

  start(): Promise<void> {
    return callNativeHostQuietly(this._channel, "startKeepAlive");
  }

  stop(): Promise<void> {
    return callNativeHostQuietly(this._channel, "stopKeepAlive");
  }
}
