/// <reference types="vite/client" />
import { Capacitor } from "@capacitor/core";

/** Used only by a native build made without a configured backend address. */
export const BUILT_IN_BASE_URL = "https://oriv.local:8080";

/**
 * The backend address when none is stored: the build-time setting, otherwise, in a browser,
 * the origin that served the page, so a deployment works wherever it is served.
 */
export function defaultBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_ORIV_API_BASE_URL;
  if (typeof configured === "string" && configured.trim() !== "") return configured.trim();
  if (
    !Capacitor.isNativePlatform() &&
    typeof location !== "undefined" &&
    location.origin !== "null"
  ) {
    return location.origin;
  }
  return BUILT_IN_BASE_URL;
}
