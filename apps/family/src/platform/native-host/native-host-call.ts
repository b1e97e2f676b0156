import type { NativeHostChannel, NativeHostMethod } from "./native-host-channel";

/**
 * One host call whose failure (no handler, platform error) has no effect and is never
 * retried: the application works without the host's help.
 */
export async function callNativeHostQuietly(
  channel: NativeHostChannel,
  method: NativeHostMethod,
): Promise<void> {
  try {
    await channel.invoke(method);
  } catch {
    // Swallowed on purpose, see above.
  }
}
