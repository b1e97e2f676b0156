import { createECDH } from "node:crypto";
import { generateVAPIDKeys } from "web-push";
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

/**
 * The keys of the settings, or else the pair kept in the database, made at the first start.
 * Browsers tie each subscription to the key it was made with, so a kept pair is never replaced.
 */
export async function serverVapidKeys(
  configured: VapidKeys | undefined,
  store: PushStore,
): Promise<VapidKeys> {
  if (configured) return configured;
  return (await store.vapidKeys()) ?? store.keepVapidKeys(generateVAPIDKeys());
}
