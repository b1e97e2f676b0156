/*
 * Plays the browser and the push service of Web Push over real HTTP on loopback. A test starts the
 * service, asks it for devices and hands a device's subscription to the sender under test. Each
 * request that arrives is recorded still encrypted, then answered or held; the device that owns
 * the subscription can decrypt the recorded body. The path of the endpoint is the link between a
 * device, its chosen answer and its messages. Checking the sender's signed authorization needs
 * only the recorded headers.
 */
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from "node:crypto";
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";

/** A subscription as the browser's `PushSubscription.toJSON()` gives it. */
export interface BrowserSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/**
 * One request as it arrived: the body is still encrypted, and `path` tells which device it was
 * for.
 */
export interface PushedMessage {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** One browser's side of a subscription: its address and the keys that open its messages. */
export class TestDevice {
  private readonly keys = createECDH("prime256v1");
  /**
   * Shared with the sender through the subscription; it salts the first key derivation, so a
   * sender using another value produces a message that fails to decrypt.
   */
  private readonly authSecret = randomBytes(16);
  readonly subscription: BrowserSubscription;

  constructor(readonly endpoint: string) {
    // Has to run before `getPublicKey`, which throws while there is no key pair.
    this.keys.generateKeys();
    this.subscription = {
      endpoint,
      keys: {
        p256dh: this.keys.getPublicKey().toString("base64url"),
        auth: this.authSecret.toString("base64url"),
      },
    };
  }

  /** Opens an aes128gcm message (one record) as the browser would. */
  decrypt(body: Buffer): string {
    // The header is 16 bytes of salt, 4 of record size (not read here), one length byte at 20,
    // then the sender's public key. With a 65-byte key the encrypted record starts at byte 86.
    const salt = body.subarray(0, 16);
    const idLength = body.readUInt8(20);
    const senderKey = body.subarray(21, 21 + idLength);
    const record = body.subarray(21 + idLength);
    const shared = this.keys.computeSecret(senderKey);
    // The receiver's key goes before the sender's. Both ends must build the same bytes, or the
    // derived keys differ and `final()` throws.
    const keyInfo = Buffer.concat([
      Buffer.from("WebPush: info\0"),
      this.keys.getPublicKey(),
      senderKey,
    ]);
    const ikm = Buffer.from(hkdfSync("sha256", shared, this.authSecret, keyInfo, 32));
    const derive = (info: string, length: number) =>
      Buffer.from(
        hkdfSync("sha256", ikm, salt, Buffer.from(`Content-Encoding: ${info}\0`), length),
      );
    // The derived nonce is used as it is because it belongs to record 0; a later record would need
    // its sequence number mixed in.
    const decipher = createDecipheriv("aes-128-gcm", derive("aes128gcm", 16), derive("nonce", 12));
    // The last 16 bytes are the GCM tag, not ciphertext. It must be set before `final()`, which
    // checks it and throws on a wrong key or altered data.
    decipher.setAuthTag(record.subarray(-16));
    const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
    // The last record ends with the delimiter 2, then zeros of padding.
    let end = padded.length - 1;
    // For the bytes `h i 2 0 0`, `end` goes from 4 to 2 and the text is bytes 0 and 1. A record of
    // zeros alone stops at 0 and is refused below.
    while (end > 0 && padded[end] === 0) end -= 1;
    if (padded[end] !== 2) throw new Error("not the last record of a message");
    return padded.subarray(0, end).toString("utf8");
  }
}

/**
 * A push service on 127.0.0.1 that takes messages for the devices it made and answers each
 * device as the test says: 201 by default, another status, or never.
 */
export class LocalPushService {
  readonly received: PushedMessage[] = [];
  /**
   * Keyed by endpoint path; a path without an entry gets 201.
   */
  private readonly answers = new Map<string, number | "hang">();
  private readonly hanging = new Set<ServerResponse>();
  private devices = 0;

  /**
   * Private because `origin` contains the port, which is known only once the server listens;
   * `start` does the steps in order.
   */
  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    readonly origin: string,
  ) {}

  static async start(): Promise<LocalPushService> {
    let service: LocalPushService | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => service?.take(request, Buffer.concat(chunks), response));
    });
    // Port 0 lets the system pick a free port, so `address()` can be read only after this wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    service = new LocalPushService(server, `http://127.0.0.1:${port}`);
    return service;
  }

  device(): TestDevice {
    this.devices += 1;
    return new TestDevice(`${this.origin}/push/device-${this.devices}`);
  }

  /**
   * Holds for later requests until set again; requests already held stay held.
   */
  answer(device: TestDevice, answer: number | "hang"): void {
    this.answers.set(new URL(device.endpoint).pathname, answer);
  }

  /** Requests held unanswered whose sender has not given up yet. */
  get waitingSenders(): number {
    return this.hanging.size;
  }

  messagesTo(device: TestDevice): PushedMessage[] {
    const path = new URL(device.endpoint).pathname;
    return this.received.filter((message) => message.path === path);
  }

  async close(): Promise<void> {
    // Held responses would keep their connections open, and `server.close` calls back only once
    // all connections have ended.
    for (const response of this.hanging) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private take(
    request: { url?: string; headers: IncomingHttpHeaders },
    body: Buffer,
    response: ServerResponse,
  ): void {
    const path = request.url ?? "";
    // Recorded before the answer goes out, so a sender that has its reply can rely on the message
    // being in `received`.
    this.received.push({ path, headers: request.headers, body });
    const answer = this.answers.get(path) ?? 201;
    if (answer === "hang") {
      this.hanging.add(response);
      // Fires when the sender drops the connection or `close` destroys the response, which is how
      // `waitingSenders` goes down.
      response.on("close", () => this.hanging.delete(response));
    } else {
      response.writeHead(answer).end();
    }
  }
}

/**
 * The application server's key a message names, once its signature (ES256 over the VAPID
 * token) checks out with that key, and the token's claims.
 */
export function verifiedVapid(headers: IncomingHttpHeaders): {
  readonly publicKey: string;
  readonly claims: { readonly aud: string; readonly sub: string; readonly exp: number };
} {
  const match = /^vapid t=([\w-]+)\.([\w-]+)\.([\w-]+), k=([\w-]+)$/.exec(
    headers.authorization ?? "",
  );
  if (!match) throw new Error(`not a VAPID authorization: ${headers.authorization}`);
  const [, header = "", claims = "", signature = "", publicKey = ""] = match;
  // An uncompressed P-256 point: one prefix byte, then 32 bytes of x and 32 of y, which the JWK
  // form wants separately.
  const point = Buffer.from(publicKey, "base64url");
  const key = createPublicKey({
    key: {
      kty: "EC",
      crv: "P-256",
      x: point.subarray(1, 33).toString("base64url"),
      y: point.subarray(33).toString("base64url"),
    },
    format: "jwk",
  });
  // The signature covers the encoded text `header.claims`, not the decoded JSON. JWT signatures
  // are raw r and s side by side, while Node expects DER unless `dsaEncoding` says otherwise.
  const signed = verify(
    "sha256",
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: "ieee-p1363" },
    Buffer.from(signature, "base64url"),
  );
  if (!signed) throw new Error("VAPID signature does not match its key");
  return { publicKey, claims: JSON.parse(Buffer.from(claims, "base64url").toString("utf8")) };
}
