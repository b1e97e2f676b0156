import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from "node:crypto";

const subkey = (key: Buffer, use: string) => Buffer.from(hkdfSync("sha256", key, "", use, 32));

/**
 * Pairing codes at rest: found again by a keyed hash, and shown again to the family from a
 * sealed copy (AES-256-GCM). Without the key, the database gives neither the codes nor a way
 * to try all million of them against their hashes.
 */
export class PairingCodeVault {
  private readonly lookupKey: Buffer;
  private readonly sealKey: Buffer;

  /** `key`: 32 secret bytes. */
  constructor(key: Buffer) {
    this.lookupKey = subkey(key, "pairing code lookup");
    this.sealKey = subkey(key, "pairing code seal");
  }

  lookupHash(code: string): string {
    return createHmac("sha256", this.lookupKey).update(code).digest("hex");
  }

  seal(code: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", this.sealKey, iv);
    const text = Buffer.concat([cipher.update(code, "utf8"), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), text]).toString("base64url");
  }

  /** The sealed code, or undefined when it was sealed under another key or altered. */
  open(sealed: string): string | undefined {
    const bytes = Buffer.from(sealed, "base64url");
    try {
      const decipher = createDecipheriv("aes-256-gcm", this.sealKey, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString();
    } catch {
      return undefined;
    }
  }
}
