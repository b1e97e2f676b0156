import { callNativeHostQuietly } from "../../platform/native-host/native-host-call";
import type { NativeHostChannel } from "../../platform/native-host/native-host-channel";

/** Routes call audio through the native host; stateless, one channel call per operation. */
export class VoiceCallAudioService {
  constructor(private readonly _channel: NativeHostChannel) {}

  /** Before a call's peer connection is created and on every remote track. */
  configure(): Promise<void> {
    return callNativeHostQuietly(this._channel, "configureVoiceCallAudio");
  }

  /** When a call stops, and when starting a call fails. */
  reset(): Promise<void> {
    return callNativeHostQuietly(this._channel, "resetVoiceCallAudio");
  }
}
