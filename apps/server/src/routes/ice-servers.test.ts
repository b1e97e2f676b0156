/*
 * Checks which STUN and TURN servers a caregiver and a phone are given, and that the relay's
 * credentials can be recomputed from the shared secret. Most cases start an in-process server
 * through `withPhone`, which leaves it in `server` for `afterEach` to close. The last case starts
 * a real server process instead, because it reads the log output and the database files. The same
 * `secret` signs the expected passwords and is searched for in replies, log and files.
 */
import { createHmac } from "node:crypto";
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { IceServers, OrivApi } from "@oriv/core";
import { DeviceClient } from "@oriv/senior-sim";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, type TurnSettings } from "../settings";
import { startServerProcess } from "../test-support/server-process";
import { raw, startWithPairedPhone, type TestServer } from "../test-support/test-server";

/**
 * The accented letter makes the encoding matter: the HMAC key and the byte search in the database
 * files both take this string as UTF-8.
 */
const secret = "partagé-avec-le-relais-4f1c";
const turn: TurnSettings = {
  urls: ["turn:turn.example.fr:3478?transport=udp", "turns:turn.example.fr:5349"],
  secret,
  ttlSeconds: 600,
};
const stun = { urls: defaultSettings.iceServers.stunUrls };

/**
 * Kept outside the tests so that a server is closed even when an expectation throws halfway.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Starts a server with the given relay and STUN addresses and a phone already paired to it. Each
 * call overwrites `server`, so a test that calls it twice must close the first one itself.
 */
async function withPhone(
  turnSettings: TurnSettings | undefined,
  stunUrls = defaultSettings.iceServers.stunUrls,
) {
  const { server: started, ...rest } = await startWithPairedPhone({
    iceServers: { stunUrls, turn: turnSettings },
  });
  server = started;
  return { server: started, ...rest };
}

/** The password coturn's `use-auth-secret` expects for `username`. */
const coturnPassword = (username: string) =>
  createHmac("sha1", secret).update(username).digest("base64");

describe("the ICE servers of calls and emergency views", () => {
  it("are the STUN server alone without TURN settings, for the app and the phone", async () => {
    const { server: s, me, device } = await withPhone(undefined);
    expect(await s.api.getCaregiverIceServers(me.token)).toEqual(new IceServers([stun], 3600));
    const phone = await raw(s, "GET", "/device/ice-servers", { token: device.deviceToken });
    expect(phone.json).toEqual({ ice_servers: [stun], ttl_seconds: 3600 });
  });

  it("add the relay with credentials coturn accepts, named after the caller and expiring", async () => {
    const { server: s, me, seniorId, deviceToken } = await withPhone(turn);
    const caregiverId = (await s.api.me(me.token)).id;
    // Whole seconds, since the username carries the expiry as a Unix time: the clock's
    // milliseconds are floored, then 600 is added. The same value holds for both callers because
    // the clock is not advanced inside the loop.
    const expiry = Math.floor(s.clock.now() / 1000) + turn.ttlSeconds;

    for (const [path, token, callerId] of [
      ["/caregiver/ice-servers", me.token, caregiverId],
      ["/device/ice-servers", deviceToken, seniorId],
    ] as const) {
      const reply = await raw(s, "GET", path, { token });
      expect(reply.status).toBe(200);
      const username = `${expiry}:${callerId}`;
      expect(reply.json).toEqual({
        ice_servers: [stun, { urls: turn.urls, username, credential: coturnPassword(username) }],
        ttl_seconds: 600,
      });
      expect(reply.text).not.toContain(secret);
      // The username names the caller by id; the bearer token must not come back in the reply.
      expect(reply.text).not.toContain(token);
    }

    // Credentials are made per request, not once at start: 90,000 ms later the expiry in the
    // username is 90 seconds higher. The relay is read at index 1 because the STUN entry comes
    // first.
    await s.clock.advance(90_000);
    const later = await s.api.getCaregiverIceServers(me.token);
    expect(later.iceServers[1]?.username).toBe(`${expiry + 90}:${caregiverId}`);
  });

  it("are the relay alone when STUN is set to none, and nothing at all without a relay", async () => {
    const { server: s, me } = await withPhone(turn, []);
    const [relay, ...more] = (await s.api.getCaregiverIceServers(me.token)).iceServers;
    expect([relay?.urls, more]).toEqual([turn.urls, []]);
    // The next `withPhone` replaces `server`, and `afterEach` would then close the second one
    // alone.
    await s.close();

    const bare = await withPhone(undefined, []);
    const phone = await raw(bare.server, "GET", "/device/ice-servers", {
      token: bare.deviceToken,
    });
    expect(phone.json).toEqual({ ice_servers: [], ttl_seconds: 3600 });
  });

  it("need the caller's own kind of token", async () => {
    const { server: s, me, deviceToken } = await withPhone(turn);
    // The second and fifth rows are valid tokens used on the other side's path, so they show that
    // a real token of the wrong kind is refused just like a missing or made-up one.
    for (const [path, token] of [
      ["/caregiver/ice-servers", undefined],
      ["/caregiver/ice-servers", deviceToken],
      ["/caregiver/ice-servers", "not-a-token"],
      ["/device/ice-servers", undefined],
      ["/device/ice-servers", me.token],
    ] as const) {
      const reply = await raw(s, "GET", path, token === undefined ? {} : { token });
      // The path is compared along with the status so that a failure names the route it came from.
      expect([path, reply.status]).toEqual([path, 401]);
      expect(reply.text).not.toContain(secret);
    }
  });

  it("keep the shared secret out of the log and the database", async () => {
    const dir = await mkdtemp(join(tmpdir(), "oriv-ice-"));
    const dbPath = join(dir, "oriv.db");
    // The trace level makes the log as talkative as it gets, so the secret's absence is checked
    // against the fullest output. The name `process` hides Node's global inside this test.
    const process = await startServerProcess({
      ORIV_DB: dbPath,
      ORIV_LOG_LEVEL: "trace",
      ORIV_TURN_URLS: "turn:127.0.0.1:3478",
      ORIV_TURN_SECRET: secret,
    });
    try {
      const api = new OrivApi(process.url);
      const token = await api.register("Claire Martin", "claire@example.fr", "motdepasse-sûr");
      const senior = await api.createSenior(token, "Jeanne");
      const phone = new DeviceClient(process.url);
      await phone.pair(senior.pairingCode ?? "");
      // `slice(1)` skips the STUN entry. A defined credential proves that the process was using
      // the secret, without which its absence from the log and files would show nothing.
      const [caregiverTurn] = (await api.getCaregiverIceServers(token)).iceServers.slice(1);
      expect(caregiverTurn?.credential).toBeDefined();
      const reply = await fetch(`${process.url}/api/v1/device/ice-servers`, {
        headers: { Authorization: `Bearer ${phone.deviceToken}` },
      });
      expect(reply.status).toBe(200);

      // The log reaches the pipe a moment after the reply.
      await vi.waitFor(() => expect(process.output()).toContain("/api/v1/device/ice-servers"));
      // Both request paths being in the output shows that these requests were logged before the
      // secret is searched for.
      expect(process.output()).toContain("/api/v1/caregiver/ice-servers");
      expect(process.output()).not.toContain(secret);
      // SQLite in write-ahead mode keeps recent writes in the `-wal` file until a checkpoint, so
      // the main file alone could miss them.
      for (const file of [dbPath, `${dbPath}-wal`]) {
        expect(readFileSync(file).includes(Buffer.from(secret))).toBe(false);
      }
    } finally {
      // The process is stopped before its directory is removed, and both happen even when an
      // expectation above failed.
      process.kill();
      await rm(dir, { recursive: true, force: true });
    }
    // A process of its own starts slowly on a busy machine.
  }, 30_000);
});
