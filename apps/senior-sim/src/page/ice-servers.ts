/** The public STUN host used when the page address names none. */
export const DEFAULT_STUN_HOST = "stun.l.google.com";

/**
 * The ICE servers of the page address: `?ice=none` for none at all (loopback tests on machines
 * without network), `?stun=<host>` for another STUN host, otherwise the default host.
 */
export function iceServersFrom(search: string): RTCIceServer[] {
  const params = new URLSearchParams(search);
  if (params.get("ice") === "none") return [];
  const host = params.get("stun")?.trim() || DEFAULT_STUN_HOST;
  return [{ urls: `stun:${host}:19302` }];
}
