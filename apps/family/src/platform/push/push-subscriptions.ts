import type { OrivPushSubscription } from "@oriv/core";

/**
 * The device's Web Push subscription, through which the backend reaches the app while it is
 * closed. On the web it belongs to the service worker's registration; a native build puts its
 * push plugin behind the same interface.
 */
export interface PushSubscriptions {
  /** Whether the device can take pushes now: push supported and notifications allowed. */
  canSubscribe(): Promise<boolean>;
  /**
   * The device's subscription for the backend's key (URL-safe Base64); one made for another
   * key is replaced, since the backend could not reach it.
   */
  subscribe(serverKey: string): Promise<OrivPushSubscription>;
  /** Ends the device's subscription; the endpoint it had, or undefined when there was none. */
  unsubscribe(): Promise<string | undefined>;
}
