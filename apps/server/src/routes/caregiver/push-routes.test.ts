import { createECDH } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import type { Storage } from "../../storage/storage";
import { ManualClock } from "../../test-support/manual-clock";
import { openTestStorage } from "../../test-support/test-database";
import {
  raw,
  type SignedUp,
  signUp,
  startTestServer,
  type TestServer,
} from "../../test-support/test-server";

const path = "/caregiver/push/subscriptions";
/**
 * Held outside the tests so that `afterEach` can close the server even when an expectation throws
 * halfway.
 */
let open: { server: TestServer; storage: Storage } | undefined;

afterEach(async () => {
  await open?.server.close();
  open = undefined;
});

// The push service's name, as a name server would answer for it.
const resolveHost = async (hostname: string) => {
  // Other names fail as an unknown host does, which is what the `elsewhere.example` case below
  // needs.
  if (hostname !== "push.example") throw new Error(`${hostname} not found`);
  // A public address, so that the valid endpoints get past the check that turns inward ones away.
  return [{ address: "93.184.216.34", family: 4 }];
};

/** A server whose stored subscriptions the test reads. */
async function start(pushHttpLoopback = false) {
  // Opened here rather than by the server, so that the test looks at the same rows the routes
  // write.
  const storage = await openTestStorage(new ManualClock());
  const server = await startTestServer({ pushHttpLoopback }, { storage, resolveHost });
  open = { server, storage };
  return open;
}

/**
 * `getPublicKey()` gives the uncompressed point by default: the byte 0x04, then two coordinates of
 * 32 bytes, which makes the 65 bytes the route demands.
 */
const devicePublicKey = () => {
  const keys = createECDH("prime256v1");
  keys.generateKeys();
  return keys.getPublicKey().toString("base64url");
};
/**
 * Sixteen bytes make 22 characters of URL-safe Base64 without padding; the padded form adds `==`
 * and has 24.
 */
const auth = Buffer.alloc(16, 9).toString("base64url");
let devices = 0;
/**
 * The default is evaluated anew at each call, so two calls without an argument give two different
 * devices, with different keys as well.
 */
const subscription = (endpoint = `https://push.example/device-${++devices}`) => ({
  endpoint,
  keys: { p256dh: devicePublicKey(), auth },
});

/**
 * The id is looked up through the caregiver's token, so that session must still be alive. Tests
 * that end it pass a copy of the caregiver with a newer token.
 */
async function endpointsOf(server: TestServer, storage: Storage, caregiver: SignedUp) {
  const { id } = await server.api.me(caregiver.token);
  return (await storage.push.subscriptions(id)).map((s) => s.endpoint);
}

describe("push subscription routes", () => {
  it("registers a device once, with its keys without padding, and removes it", async () => {
    const { server, storage } = await start();
    const me = await signUp(server);
    const device = subscription();
    // The second round sends the same device with its secret padded. Both forms decode to the same
    // 16 bytes, so it must be accepted and must not add a second row.
    for (const keys of [device.keys, { ...device.keys, auth: `${auth}==` }]) {
      const reply = await raw(server, "POST", path, { token: me.token, body: { ...device, keys } });
      expect(reply).toMatchObject({ status: 200, json: {} });
    }
    const { id } = await server.api.me(me.token);
    const [stored, ...others] = await storage.push.subscriptions(id);
    expect(others).toEqual([]);
    // The device's secret is kept sealed, never as it came.
    expect(stored).toMatchObject({ endpoint: device.endpoint, p256dh: device.keys.p256dh });
    // The substring test also catches a secret stored as it came with something put before or
    // after it.
    expect(stored?.auth).not.toContain(auth);
    await server.api.removePushSubscription(me.token, device.endpoint);
    // Removed a second time on purpose: the call must succeed although nothing is left to remove.
    await server.api.removePushSubscription(me.token, device.endpoint);
    expect(await storage.push.subscriptions(id)).toEqual([]);
  });

  // Each body breaks one rule. The long endpoint has 21 characters before its 2048 letters, so
  // 2069 against a limit of 2048. The key off the curve is 65 bytes of 4: it has the right size
  // and the right first byte, so the curve check alone can refuse it. The loopback address is
  // refused because `start()` leaves the setting off.
  it.each<[string, unknown]>([
    ["no endpoint", { keys: subscription().keys }],
    ["a plain http endpoint", subscription("http://127.0.0.1:9000/push/1")],
    ["an endpoint that is no address", subscription("push service")],
    ["an endpoint whose host is unknown", subscription("https://elsewhere.example/1")],
    ["an endpoint inward", subscription("https://192.168.1.1/push/1")],
    ["another scheme", subscription("ftp://push.example/1")],
    ["an endpoint too long", subscription(`https://push.example/${"a".repeat(2048)}`)],
    ["no keys", { endpoint: "https://push.example/1" }],
    ["keys that are a list", { endpoint: "https://push.example/1", keys: [] }],
    ["a short device key", { ...subscription(), keys: { p256dh: "BAAA", auth } }],
    [
      "a device key off the curve",
      { ...subscription(), keys: { p256dh: Buffer.alloc(65, 4).toString("base64url"), auth } },
    ],
    ["a device key in plain Base64", { ...subscription(), keys: { p256dh: "B+/a", auth } }],
    ["a short auth secret", { ...subscription(), keys: { ...subscription().keys, auth: "AAAA" } }],
  ])("refuses %s with 422 and keeps nothing", async (_case, body) => {
    const { server, storage } = await start();
    const me = await signUp(server);
    const reply = await raw(server, "POST", path, { token: me.token, body });
    expect(reply).toMatchObject({ status: 422, json: { detail: expect.any(String) } });
    expect(await endpointsOf(server, storage, me)).toEqual([]);
  });

  it("takes loopback http endpoints only when the setting allows them", async () => {
    const { server, storage } = await start(true);
    const me = await signUp(server);
    // Loopback is tried in both its IPv4 and its IPv6 form, the latter in the brackets a URL
    // requires.
    for (const endpoint of ["http://127.0.0.1:9000/a", "http://[::1]:9000/b"]) {
      await server.api.registerPushSubscription(me.token, { endpoint, ...subscription().keys });
    }
    // The setting does not open plain http in general: a host that resolves elsewhere is still
    // refused, and the count below stays at two.
    const elsewhere = subscription("http://push.example/c");
    expect((await raw(server, "POST", path, { token: me.token, body: elsewhere })).status).toBe(
      422,
    );
    expect(await endpointsOf(server, storage, me)).toHaveLength(2);
  });

  it.each([
    ["GET", "/caregiver/push/public-key"],
    ["POST", path],
    ["DELETE", path],
  ])("refuses %s %s without a session", async (method, route) => {
    const { server } = await start();
    // The body is well formed, so the missing session is the one reason left for a refusal.
    const body = method === "GET" ? undefined : subscription();
    const reply = await raw(server, method, route, { body });
    expect(reply.status).toBe(401);
  });

  it("keeps a caregiver's ten latest devices", async () => {
    const { server, storage } = await start();
    const me = await signUp(server);
    const endpoints: string[] = [];
    for (let i = 0; i < 11; i++) {
      const device = subscription();
      endpoints.push(device.endpoint);
      await raw(server, "POST", path, { token: me.token, body: device });
    }
    // Eleven devices against a limit of ten: the first registered, at index 0, must be the one
    // dropped. Both lists are sorted because the order of storage is not under test.
    expect((await endpointsOf(server, storage, me)).sort()).toEqual(endpoints.slice(1).sort());
  });

  it("refuses a device another account holds, which its holder moves between its sessions", async () => {
    const { server, storage } = await start();
    const anne = await signUp(server, "Anne");
    const bruno = await signUp(server, "Bruno");
    const shared = subscription();
    await raw(server, "POST", path, { token: anne.token, body: shared });
    expect(await raw(server, "POST", path, { token: bruno.token, body: shared })).toMatchObject({
      status: 409,
      json: { detail: "Cet appareil reçoit déjà les alertes d'un autre compte" },
    });
    // Removal is tied to the caller's own id, so Bruno's call succeeds without touching the row
    // Anne holds.
    await server.api.removePushSubscription(bruno.token, shared.endpoint);
    expect(await endpointsOf(server, storage, anne)).toEqual([shared.endpoint]);

    // Registering the same endpoint from a second session moves the device to that session.
    // Logging out of the first must then leave it in place; were it still tied to the old session,
    // it would be lost here.
    const anneElsewhere = await server.api.login(anne.email, "motdepasse-sûr");
    await raw(server, "POST", path, { token: anneElsewhere, body: shared });
    await server.api.logout(anne.token);
    expect(await endpointsOf(server, storage, { ...anne, token: anneElsewhere })).toEqual([
      shared.endpoint,
    ]);
    expect(await endpointsOf(server, storage, bruno)).toEqual([]);
  });

  it("drops the devices of the sessions a password reset ends", async () => {
    const { server, storage } = await start();
    const me = await signUp(server);
    await raw(server, "POST", path, { token: me.token, body: subscription() });
    const code = (await server.api.forgotPassword(me.email)).devResetCode ?? "";
    await server.api.resetPassword(code, me.email, "nouveau-mot-de-passe");
    // The reset ended the earlier session, so a new login is needed to read the list.
    const token = await server.api.login(me.email, "nouveau-mot-de-passe");
    expect(await endpointsOf(server, storage, { ...me, token })).toEqual([]);
  });

  it("hands out the key the server signs with", async () => {
    const { server, storage } = await start();
    const me = await signUp(server);
    // A browser binds its subscription to the key it was given, so the route must return the
    // public half of the stored pair or pushes signed with that pair would be rejected.
    expect(await server.api.getPushPublicKey(me.token)).toBe(
      (await storage.push.vapidKeys())?.publicKey,
    );
  });
});
