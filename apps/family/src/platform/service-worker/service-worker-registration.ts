import { Capacitor } from "@capacitor/core";

/**
 * Registers the web build's service worker (installability, offline start, notifications
 * shown through the registration). Native builds and pages outside a secure context skip it.
 */
export async function registerFamilyServiceWorker(scriptUrl = "/sw.js"): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (typeof window !== "undefined" && !window.isSecureContext) return;
  try {
    await navigator.serviceWorker.register(scriptUrl, { scope: "/" });
  } catch {
    // Without a worker the app still runs; notifications fall back to the page's own.
  }
}
