import { registerPlugin } from "@capacitor/core";
import {
  NATIVE_HOST_CHANNEL_NAME,
  type NativeHostChannel,
  type NativeHostMethod,
} from "./native-host-channel";

/** The host answers with `{ value }` (a boolean for the two play methods) or nothing. */
type NativeHostPlugin = Record<NativeHostMethod, () => Promise<{ value?: unknown } | undefined>>;

// Registered once for the process: every channel object of the keep-alive, tone and audio
// services talks to the same plugin.
let plugin: NativeHostPlugin | undefined;

/**
 * The native host as a Capacitor plugin. It has no web implementation, so in a browser every
 * call rejects with code "UNIMPLEMENTED" and the callers' fallbacks apply.
 */
export class CapacitorNativeHostChannel implements NativeHostChannel {
  async invoke(method: NativeHostMethod): Promise<unknown> {
    plugin ??= registerPlugin<NativeHostPlugin>(NATIVE_HOST_CHANNEL_NAME);
    const result = await plugin[method]();
    return result?.value;
  }
}
