import { createECDH } from "node:crypto";
import { generateVAPIDKeys } from "web-push";
import type { SealedSecrets } from "../security/sealed-secrets";
import type { VapidKeys } from "../storage/records";
import type { PushStore } from "../storage/storage";

const base64Url = /^[A-Za-z0-9_-]+$/;

/** Whether the two keys are a P-256 pair in URL-safe Base64 without padding. */
export function isVapidKeyPair({ publicKey, privateKey }: VapidKeys): boolean {
  if (!base64Url.test(publicKey) || !base64Url.test(privateKey)) return false;
  const privateBytes = Buffer.from(privateKey, "base64url");
  if (privateBytes.length !== 32) return false;
  try {
    const pair = createECDH("prime256v1");
    pair.setPrivateKey(privateBytes);
    return pair.getPublicKey().equals(Buffer.from(publicKey, "base64url"));
  } catch {
    // Zero, or not below the order of the curve.
    return false;
  }
}

/** What the sealed private key is bound to. */
const vapidContext = "vapid private key";

/**
 * The keys of the settings, or else the pair kept in the database, made at the first start.
 * Browsers tie each subscription to the key it was made with, so a kept pair is never replaced.
 * The private key is kept sealed; one kept in the clear by an older version is sealed now.
 */
export async function serverVapidKeys(
  configured: VapidKeys | undefined,
  store: PushStore,
  secrets: SealedSecrets,
): Promise<VapidKeys> {
  if (configured) return configured;
  let kept = await store.vapidKeys();
  if (kept === undefined) {
    const made = generateVAPIDKeys();
    kept = await store.keepVapidKeys({
      publicKey: made.publicKey,
      privateKey: secrets.seal(made.privateKey, vapidContext),
    });
  } else if (secrets.isClear(kept.privateKey)) {
    await store.replaceVapidPrivateKey(
      kept.privateKey,
      secrets.seal(kept.privateKey, vapidContext),
    );
    return kept;
  }
  return { publicKey: kept.publicKey, privateKey: secrets.open(kept.privateKey, vapidContext) };
}
