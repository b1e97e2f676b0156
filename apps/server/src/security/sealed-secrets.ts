import { SecretBox } from "./secret-box";

/** What a sealed value starts with, which sets it apart from one kept before sealing began. */
export const sealedPrefix = "sealed:";

/**
 * Secrets the database keeps (the VAPID private key, the devices' push secrets) only sealed
 * under the server's secret key, each bound to what it belongs to: whoever reads the file or a
 * backup of it gets nothing from them without the key.
 */
export class SealedSecrets {
  private readonly box: SecretBox;

  constructor(key: Buffer) {
    this.box = new SecretBox(key, "secrets at rest");
  }

  seal(secret: string, context: string): string {
    return `${sealedPrefix}${this.box.seal(secret, context)}`;
  }

  /** The secret; fails when it was sealed under another key or for another context. */
  open(stored: string, context: string): string {
    const secret = stored.startsWith(sealedPrefix)
      ? this.box.open(stored.slice(sealedPrefix.length), context)
      : undefined;
    if (secret === undefined) {
      throw new Error(
        `a stored secret (${context}) does not open with this server's secret key: ` +
          "ORIV_SECRET_KEY, or the key file beside the database",
      );
    }
    return secret;
  }

  /** Whether `stored` was kept before sealing began, and so is still in the clear. */
  isClear(stored: string): boolean {
    return !stored.startsWith(sealedPrefix);
  }
}
