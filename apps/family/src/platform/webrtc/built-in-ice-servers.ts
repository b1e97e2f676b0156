/// <reference types="vite/client" />
import type { IceServer } from "@oriv/core";

/**
 * The ICE servers a session falls back on when the backend's list does not come in time: the
 * STUN host of the build-time setting `VITE_ORIV_STUN_HOST` on the usual port, or none, since
 * host candidates are enough when both phones share a machine or a network.
 */
export function builtInIceServers(): IceServer[] {
  const configured: unknown = import.meta.env.VITE_ORIV_STUN_HOST;
  const host = typeof configured === "string" ? configured.trim() : "";
  return host === "" ? [] : [{ urls: [`stun:${host}:19302`] }];
}
