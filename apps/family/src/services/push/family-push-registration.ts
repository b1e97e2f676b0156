import type { OrivApi } from "@oriv/core";
import type { PushSubscriptions } from "../../platform/push/push-subscriptions";

/**
 * Registers the device's push subscription with the backend while a caregiver is signed in,
 * and ends it at sign-out, so that events reach the app while it is closed. Each step starts
 * once the one asked before it has ended: a sign-out always undoes the sign-in before it, and
 * the next caregiver's registration comes after that.
 *
 * Failures are swallowed here: the app learns of every event from the inbox when it opens,
 * and the next start registers again.
 */
export class FamilyPushRegistration {
  private _last: Promise<void> = Promise.resolve();

  constructor(
    private readonly _subscriptions: PushSubscriptions,
    private readonly _api: () => OrivApi,
  ) {}

  /** Nothing happens on a device that cannot take pushes (notifications not allowed). */
  register(token: string): Promise<void> {
    return this._after(async () => {
      if (!(await this._subscriptions.canSubscribe())) return;
      const api = this._api();
      const subscription = await this._subscriptions.subscribe(await api.getPushPublicKey(token));
      await api.registerPushSubscription(token, subscription);
    });
  }

  /** The device stops taking pushes first, so that the backend's answer does not matter. */
  unregister(token: string): Promise<void> {
    return this._after(async () => {
      const endpoint = await this._subscriptions.unsubscribe();
      if (endpoint !== undefined) await this._api().removePushSubscription(token, endpoint);
    });
  }

  private _after(step: () => Promise<void>): Promise<void> {
    this._last = this._last.then(step).catch(() => {});
    return this._last;
  }
}
