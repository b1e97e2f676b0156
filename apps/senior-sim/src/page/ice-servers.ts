/**
 * The ICE servers of the page address: none by default, since the simulator runs beside the
 * backend and host candidates are enough on one machine or network; `?stun=<host>` adds that
 * STUN host on the usual port.
 */
export function iceServersFrom(search: string): RTCIceServer[] {
  const host = new URLSearchParams(search).get("stun")?.trim();
  return host ? [{ urls: `stun:${host}:19302` }] : [];
}
