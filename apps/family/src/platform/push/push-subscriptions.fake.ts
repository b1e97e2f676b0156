import type { OrivPushSubscription } from "@oriv/core";
import type { PushSubscriptions } from "./push-subscriptions";

/** A device's push subscription in memory; like a device that allows no notifications until told. */
export class FakePushSubscriptions implements PushSubscriptions {
  permitted = false;
  /** The live subscription, with the key it was made for. */
  current: (OrivPushSubscription & { readonly serverKey: string }) | undefined;
  private _made = 0;

  async canSubscribe(): Promise<boolean> {
    return this.permitted;
  }

  async subscribe(serverKey: string): Promise<OrivPushSubscription> {
    if (this.current?.serverKey !== serverKey) {
      this._made += 1;
      this.current = {
        endpoint: `https://push.test/device-${this._made}`,
        p256dh: "device-key",
        auth: "device-auth",
        serverKey,
      };
    }
    const { endpoint, p256dh, auth } = this.current;
    return { endpoint, p256dh, auth };
  }

  async unsubscribe(): Promise<string | undefined> {
    const endpoint = this.current?.endpoint;
    this.current = undefined;
    return endpoint;
  }
}
