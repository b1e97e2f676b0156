import { registerPlugin } from "@capacitor/core";
import {
  NATIVE_HOST_CHANNEL_NAME,
  type NativeHostChannel,
  type NativeHostMethod,
} from "./native-host-channel";

/** The host answers with `{ value }` (a boolean for the two play methods) or nothing. */
type NativeHostPlugin = Record<NativeHostMethod, () => Promise<{ value?: unknown } | undefined>>;

/**
 * The native host as a Capacitor plugin. It has no web implementation, so in a browser every
 * call rejects with code "UNIMPLEMENTED" and the callers' fallbacks apply.
 */
export class CapacitorNativeHostChannel implements NativeHostChannel {
  private readonly _plugin = registerPlugin<NativeHostPlugin>(NATIVE_HOST_CHANNEL_NAME);

  async invoke(method: NativeHostMethod): Promise<unknown> {
    const result = await this._plugin[method]();
    return result?.value;
  }
}

let shared: CapacitorNativeHostChannel | undefined;

/** The one channel of the process, shared by the keep-alive, tone and audio services. */
export function sharedNativeHostChannel(): NativeHostChannel {
  shared ??= new CapacitorNativeHostChannel();
  return shared;
}
