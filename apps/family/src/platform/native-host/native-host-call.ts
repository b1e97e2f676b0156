import type { NativeHostChannel, NativeHostMethod } from "./native-host-channel";

/**
 * One host call whose failure (no handler, platform error) has no effect and is never
 * retried: the application works without the host's help.
 */
export async function callNativeHostQuietly(
  channel: NativeHostChannel,
  method: NativeHostMethod,
): Promise<void> {
  await tryNativeHost(channel, method);
}

/** Like `callNativeHostQuietly`, telling whether the host took the call. */
export async function tryNativeHost(
  channel: NativeHostChannel,
  method: NativeHostMethod,
): Promise<boolean> {
  try {
    await channel.invoke(method);
    return true;
  } catch {
    // Swallowed on purpose, see above.
    return false;
  }
}
