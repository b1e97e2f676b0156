/// <reference types="vite/client" />

/**
 * The ICE servers of calls and emergency views: the STUN host of the build-time setting
 * `VITE_ORIV_STUN_HOST` on the usual port, or none, since host candidates are enough when both
 * phones share a machine or a network. No TURN server.
 */
export function callIceServers(): RTCIceServer[] {
  const configured: unknown = import.meta.env.VITE_ORIV_STUN_HOST;
  const host = typeof configured === "string" ? configured.trim() : "";
  return host === "" ? [] : [{ urls: `stun:${host}:19302` }];
}
