/*
 * Subscribes the device to Web Push through the service worker's registration and hands the
 * backend the endpoint and keys it needs. Each method looks the registration up again, so a worker
 * that became active since the last call is noticed. `subscribe` does not check permission itself:
 * callers learn that from `canSubscribe`.
 */
import type { OrivPushSubscription } from "@oriv/core";
import type { PushSubscriptions } from "./push-subscriptions";

type Registration = Pick<ServiceWorkerRegistration, "active" | "pushManager">;

/**
 * The subscription of the service worker's registration. Where there is no active worker (a
 * native build, a page outside a secure context, a first load still installing it) the device
 * cannot subscribe; the next start tries again.
 */
export class BrowserPushSubscriptions implements PushSubscriptions {
  constructor(
    private readonly _registration: () => Promise<Registration | undefined> = workerRegistration,
  ) {}

  async canSubscribe(): Promise<boolean> {
    const registration = await this._registration();
    if (!registration?.active || !registration.pushManager) return false;
    const state = await registration.pushManager.permissionState({ userVisibleOnly: true });
    return state === "granted";
  }

  async subscribe(serverKey: string): Promise<OrivPushSubscription> {
    const pushManager = (await this._registration())?.pushManager;
    if (!pushManager) throw new Error("Web Push is not available");
    const key = fromBase64Url(serverKey);
    let subscription = await pushManager.getSubscription();
    // A subscription is bound to the key it was made with, and the browser refuses to subscribe
    // under another key while it exists, so it has to end first. One that tells no key counts as
    // different.
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    const { p256dh, auth } = subscription.toJSON().keys ?? {};
    if (!p256dh || !auth) throw new Error("The push subscription has no keys");
    return { endpoint: subscription.endpoint, p256dh, auth };
  }

  async unsubscribe(): Promise<string | undefined> {
    const subscription = await (await this._registration())?.pushManager?.getSubscription();
    if (!subscription) return undefined;
    await subscription.unsubscribe();
    // The endpoint can still be read after the subscription has ended.
    return subscription.endpoint;
  }
}

async function workerRegistration(): Promise<Registration | undefined> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
  // Resolves with undefined when nothing is registered, where `serviceWorker.ready` would go on
  // waiting.
  return navigator.serviceWorker.getRegistration();
}

/**
 * `atob` knows only the standard alphabet but accepts missing padding: "-_8" becomes "+/8", which
 * decodes to [251, 255].
 */
function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function sameBytes(key: ArrayBuffer | null, expected: Uint8Array): boolean {
  if (!key || key.byteLength !== expected.length) return false;
  const bytes = new Uint8Array(key);
  return bytes.every((byte, index) => byte === expected[index]);
}
