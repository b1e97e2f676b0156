import { tryNativeHost } from "../../platform/native-host/native-host-call";
import type { NativeHostChannel } from "../../platform/native-host/native-host-channel";

/**
 * Routes call audio through the native host; stateless, one channel call per operation. Each
 * tells whether the host took it: where there is none (the web), nothing is routed.
 */
export class VoiceCallAudioService {
  constructor(private readonly _channel: NativeHostChannel) {}

  /** Before a call's peer connection is created and on every remote track. */
  configure(): Promise<boolean> {
    return tryNativeHost(this._channel, "configureVoiceCallAudio");
  }

  /** When a call stops, and when starting a call fails. */
  reset(): Promise<boolean> {
    return tryNativeHost(this._channel, "resetVoiceCallAudio");
  }

  /** The loudspeaker, or the earpiece held to the ear. */
  setSpeakerphone(on: boolean): Promise<boolean> {
    return tryNativeHost(this._channel, on ? "setSpeakerphoneOn" : "setSpeakerphoneOff");
  }
}
