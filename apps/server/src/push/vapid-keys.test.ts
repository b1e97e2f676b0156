import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { createSqliteStorage } from "../storage/sqlite/sqlite-storage";
import { ManualClock } from "../test-support/manual-clock";
import { isVapidKeyPair, serverVapidKeys } from "./vapid-keys";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the server's VAPID keys", () => {
  it("are made at the first start and kept in the database for the next ones", async () => {
    const folder = mkdtempSync(join(tmpdir(), "oriv-vapid-"));
    folders.push(folder);
    const path = join(folder, "oriv.db");
    const first = await createSqliteStorage(path, new ManualClock());
    const made = await serverVapidKeys(undefined, first.push);
    await first.close();
    const second = await createSqliteStorage(path, new ManualClock());
    expect(await serverVapidKeys(undefined, second.push)).toEqual(made);
    expect(isVapidKeyPair(made)).toBe(true);
    await second.close();
  });

  it("come from the settings when given, and the first pair kept stays", async () => {
    const storage = await createSqliteStorage(":memory:", new ManualClock());
    const configured = generateVAPIDKeys();
    expect(await serverVapidKeys(configured, storage.push)).toEqual(configured);
    expect(await storage.push.vapidKeys()).toBeUndefined();
    const kept = await storage.push.keepVapidKeys(configured);
    expect(await storage.push.keepVapidKeys(generateVAPIDKeys())).toEqual(kept);
    await storage.close();
  });

  it.each([
    ["another pair's public key", { publicKey: generateVAPIDKeys().publicKey }],
    ["a padded key", { privateKey: `${generateVAPIDKeys().privateKey}=` }],
    ["a short private key", { privateKey: "AAAA" }],
    ["a private key of zeros", { privateKey: Buffer.alloc(32).toString("base64url") }],
  ])("refuses %s", (_case, change) => {
    expect(isVapidKeyPair({ ...generateVAPIDKeys(), ...change })).toBe(false);
  });
});
