import type { IceServer } from "@oriv/core";

/**
 * The ICE servers of the page address, for when the backend's list does not come in time:
 * none by default, since the simulator runs beside the backend and host candidates are enough
 * on one machine or network; `?stun=<host>` adds that STUN host on the usual port.
 */
export function iceServersFrom(search: string): IceServer[] {
  const host = new URLSearchParams(search).get("stun")?.trim();
  return host ? [{ urls: [`stun:${host}:19302`] }] : [];
}
