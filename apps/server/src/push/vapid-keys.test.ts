/*
 * Runs `serverVapidKeys` against SQLite storage, on disk and in memory, and tries `isVapidKeyPair`
 * on altered pairs. The storage cases share one `secrets` sealer, so a private key sealed by one
 * call opens in the next. Folders made on disk are noted in `folders` and removed after each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { SealedSecrets } from "../security/sealed-secrets";
import { createSqliteStorage } from "../storage/sqlite/sqlite-storage";
import { ManualClock } from "../test-support/manual-clock";
import { isVapidKeyPair, serverVapidKeys } from "./vapid-keys";

const secrets = new SealedSecrets(Buffer.alloc(32, 3));
const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out its content, so no folder is carried over to the
  // next clean-up.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the server's VAPID keys", () => {
  it("are made at the first start and kept in the database for the next ones", async () => {
    const folder = mkdtempSync(join(tmpdir(), "oriv-vapid-"));
    folders.push(folder);
    const path = join(folder, "oriv.db");
    const first = await createSqliteStorage(path, new ManualClock());
    const made = await serverVapidKeys(undefined, first.push, secrets);
    // Closed before the same path is opened again, so the second storage can only find the pair in
    // the file.
    await first.close();
    const second = await createSqliteStorage(path, new ManualClock());
    expect(await serverVapidKeys(undefined, second.push, secrets)).toEqual(made);
    expect(isVapidKeyPair(made)).toBe(true);
    await second.close();
  });

  it("keep the private key sealed, sealing one kept in the clear before, and need the key", async () => {
    const storage = await createSqliteStorage(":memory:", new ManualClock());
    const before = generateVAPIDKeys();
    // Stored unsealed on purpose: the first call seals the stored copy and returns the clear pair
    // it had read, the later one has to open the sealed copy.
    await storage.push.keepVapidKeys(before);
    expect(await serverVapidKeys(undefined, storage.push, secrets)).toEqual(before);
    const stored = await storage.push.vapidKeys();
    expect(stored?.publicKey).toBe(before.publicKey);
    expect(stored?.privateKey).not.toContain(before.privateKey);
    expect(await serverVapidKeys(undefined, storage.push, secrets)).toEqual(before);
    const otherKey = new SealedSecrets(Buffer.alloc(32, 4));
    await expect(serverVapidKeys(undefined, storage.push, otherKey)).rejects.toThrow(
      /does not open with this server's secret key/,
    );
    await storage.close();
  });

  it("come from the settings when given, and the first pair kept stays", async () => {
    const storage = await createSqliteStorage(":memory:", new ManualClock());
    const configured = generateVAPIDKeys();
    expect(await serverVapidKeys(configured, storage.push, secrets)).toEqual(configured);
    expect(await storage.push.vapidKeys()).toBeUndefined();
    const kept = await storage.push.keepVapidKeys(configured);
    // The second pair is dropped and the stored one returned, which is why `serverVapidKeys` goes
    // on with the result of `keepVapidKeys` and not with the pair it made.
    expect(await storage.push.keepVapidKeys(generateVAPIDKeys())).toEqual(kept);
    await storage.close();
  });

  it.each([
    ["another pair's public key", { publicKey: generateVAPIDKeys().publicKey }],
    ["a padded key", { privateKey: `${generateVAPIDKeys().privateKey}=` }],
    ["a short private key", { privateKey: "AAAA" }],
    ["a private key of zeros", { privateKey: Buffer.alloc(32).toString("base64url") }],
  ])("refuses %s", (_case, change) => {
    // One half of a fresh pair is replaced. The foreign public key fails the final comparison, `=`
    // fails the character check, "AAAA" decodes to 3 bytes instead of 32, and zeros make
    // `setPrivateKey` throw.
    expect(isVapidKeyPair({ ...generateVAPIDKeys(), ...change })).toBe(false);
  });
});
