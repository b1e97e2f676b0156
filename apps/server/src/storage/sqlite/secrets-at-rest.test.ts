/*
 * Searches the raw bytes of the database and its log for the Web Push secrets: the server's
 * private key and a subscription's auth value. The first test registers a subscription and has a
 * real message sent, so the secrets are in use before the search. The second stores them in clear
 * through the storage alone, then starts a server on the file, which must seal them and leave no
 * copy behind.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { SealedSecrets } from "../../security/sealed-secrets";
import { keyFileOf, serverSecretKey } from "../../security/secret-key";
import { digest } from "../../security/tokens";
import { LocalPushService } from "../../test-support/local-push-service";
import { ManualClock } from "../../test-support/manual-clock";
import { pairedSenior, signUp, startTestServer } from "../../test-support/test-server";
import { createSqliteStorage } from "./sqlite-storage";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Everything SQLite keeps of the database on disk. */
const onDisk = (dbPath: string) =>
  Buffer.concat(
    [dbPath, `${dbPath}-wal`].map((path) => {
      // The log may not exist, as SQLite removes it when the last connection closes; a file that
      // cannot be read counts as empty.
      try {
        return readFileSync(path);
      } catch {
        return Buffer.alloc(0);
      }
    }),
  );

describe("the secrets of Web Push at rest", () => {
  it("never reach the database's file in the clear, and its key file is its owner's", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-secrets-"));
    const dbPath = join(dir, "oriv.db");
    const pushService = await LocalPushService.start();
    const server = await startTestServer({ dbPath, pushHttpLoopback: true });
    const device = pushService.device();
    try {
      const me = await signUp(server);
      const { device: phone } = await pairedSenior(server, me);
      const { endpoint, keys } = device.subscription;
      await server.api.registerPushSubscription(me.token, { endpoint, ...keys });
      await phone.startEmergency();
      // Waits for the message to arrive; decrypting it then shows that the sealed keys still serve
      // their purpose.
      await expect.poll(() => pushService.messagesTo(device).length).toBe(1);
      expect(
        JSON.parse(device.decrypt(pushService.messagesTo(device)[0]?.body ?? Buffer.alloc(0))),
      ).toMatchObject({ type: "emergency_started" });

      // Takes the secret key the way the server does for this path, so the private key can be
      // opened and the search has its clear value to look for.
      const secrets = new SealedSecrets(
        serverSecretKey({ dbPath, databaseUrl: undefined, secretKey: undefined }),
      );
      const stored = await server.storage.push.vapidKeys();
      const privateKey = secrets.open(stored?.privateKey ?? "", "vapid private key");
      const disk = onDisk(dbPath);
      // Each secret is looked for both as its base64url text and as the bytes that text stands
      // for, since a copy in either form would give it away.
      for (const secret of [privateKey, keys.auth]) {
        expect(disk.includes(secret)).toBe(false);
        expect(disk.includes(Buffer.from(secret, "base64url"))).toBe(false);
      }
      expect((statSync(keyFileOf(dbPath)).mode & 0o777).toString(8)).toBe("600");
    } finally {
      await server.close();
      await pushService.close();
    }
  });

  it("kept in the clear by an older version are sealed at the next start", async () => {
    dir = mkdtempSync(join(tmpdir(), "oriv-secrets-"));
    const dbPath = join(dir, "oriv.db");
    // Using the storage without a server around it keeps the values just as they are given, which
    // is how the older version left them.
    const older = await createSqliteStorage(dbPath, new ManualClock());
    const pair = generateVAPIDKeys();
    await older.push.keepVapidKeys(pair);
    const me = await older.accounts.create({
      email: "a@example.fr",
      displayName: "Anne",
      passwordHash: "x",
    });
    await older.accounts.addToken(me?.id ?? "", digest("jeton"));
    const device = {
      endpoint: "https://push.example/1",
      p256dh: "clé",
      auth: "secret-du-téléphone",
    };
    await older.push.subscribe({ tokenHash: digest("jeton"), ...device }, 10);
    // Closed before the server opens the file, so that the values in clear are already stored when
    // it starts.
    await older.close();

    const server = await startTestServer({ dbPath });
    try {
      const [stored] = await server.storage.push.subscriptions(me?.id ?? "");
      // Reads the storage directly, which returns the value as it is kept, not opened.
      expect(stored?.auth).not.toContain(device.auth);
      expect((await server.storage.push.vapidKeys())?.privateKey).not.toContain(pair.privateKey);
    } finally {
      await server.close();
    }
    // Nor do they linger in the pages they were rewritten in.
    for (const secret of [pair.privateKey, device.auth]) {
      // Rewriting a row can leave its former bytes in the free space of a page, where a query
      // would not show them; hence the search of the files themselves, after the server has
      // closed.
      expect(onDisk(dbPath).includes(secret)).toBe(false);
    }
  });
});
