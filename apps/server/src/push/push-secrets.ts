import { type SealedSecrets, sealedPrefix } from "../security/sealed-secrets";
import type { PushSubscriptionRecord } from "../storage/records";
import type { PushStore } from "../storage/storage";

/** A device's push secret, sealed for the database, bound to the device's endpoint. */
export function sealedSubscription(
  subscription: PushSubscriptionRecord,
  secrets: SealedSecrets,
): PushSubscriptionRecord {
  return { ...subscription, auth: secrets.seal(subscription.auth, subscription.endpoint) };
}

/** A device as the database keeps it, its push secret opened. */
export function openedSubscription(
  subscription: PushSubscriptionRecord,
  secrets: SealedSecrets,
): PushSubscriptionRecord {
  return { ...subscription, auth: secrets.open(subscription.auth, subscription.endpoint) };
}

const batch = 500;

/** Seals the push secrets an older version kept in the clear; at start-up, once for all. */
export async function sealClearPushSecrets(
  store: PushStore,
  secrets: SealedSecrets,
): Promise<void> {
  for (;;) {
    const clear = await store.subscriptionsWithoutAuthPrefix(sealedPrefix, batch);
    for (const subscription of clear) {
      const { auth } = sealedSubscription(subscription, secrets);
      await store.replaceAuth(subscription.endpoint, subscription.auth, auth);
    }
    if (clear.length < batch) return;
  }
}
