import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from "node:crypto";

/** A key of its own for each use of the one secret key, so that no sealed text opens as another. */
export const subkey = (key: Buffer, use: string): Buffer =>
  Buffer.from(hkdfSync("sha256", key, "", use, 32));

/**
 * Texts sealed with AES-256-GCM, each bound to what it belongs to (`context`, say the endpoint
 * of the device whose secret it is): a sealed text copied to another row does not open there.
 */
export class SecretBox {
  private readonly key: Buffer;

  /** `key`: 32 secret bytes; `use` sets this box's texts apart from other boxes'. */
  constructor(key: Buffer, use: string) {
    this.key = subkey(key, use);
  }

  seal(text: string, context = ""): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", this.key, iv);
    if (context !== "") cipher.setAAD(Buffer.from(context, "utf8"));
    const sealed = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString("base64url");
  }

  /** The sealed text, or undefined when it was sealed under another key or context, or altered. */
  open(sealed: string, context = ""): string | undefined {
    const bytes = Buffer.from(sealed, "base64url");
    try {
      const decipher = createDecipheriv("aes-256-gcm", this.key, bytes.subarray(0, 12));
      if (context !== "") decipher.setAAD(Buffer.from(context, "utf8"));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString();
    } catch {
      return undefined;
    }
  }
}
