import { createHmac } from "node:crypto";
import { SecretBox, subkey } from "./secret-box";

/**
 * Pairing codes at rest: found again by a keyed hash, and shown again to the family from a
 * sealed copy. Without the key, the database gives neither the codes nor a way to try all
 * million of them against their hashes.
 */
export class PairingCodeVault {
  private readonly lookupKey: Buffer;
  private readonly box: SecretBox;

  /** `key`: 32 secret bytes. */
  constructor(key: Buffer) {
    this.lookupKey = subkey(key, "pairing code lookup");
    this.box = new SecretBox(key, "pairing code seal");
  }

  lookupHash(code: string): string {
    return createHmac("sha256", this.lookupKey).update(code).digest("hex");
  }

  seal(code: string): string {
    return this.box.seal(code);
  }

  /** The sealed code, or undefined when it was sealed under another key or altered. */
  open(sealed: string): string | undefined {
    return this.box.open(sealed);
  }
}
