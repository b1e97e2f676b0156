import { describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { defaultSettings, readSettings } from "./settings";

const vapid = generateVAPIDKeys();

describe("readSettings", () => {
  it("falls back to safe defaults", () => {
    expect(readSettings({})).toEqual(defaultSettings);
    expect(defaultSettings).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      devMode: false,
      kioskExitPin: "8526",
      dbSynchronous: "FULL",
    });
  });

  it("reads every variable, fractions of a second included", () => {
    expect(
      readSettings({
        ORIV_HOST: "0.0.0.0",
        ORIV_PORT: "9090",
        ORIV_DB: ":memory:",
        ORIV_DEV_MODE: "1",
        ORIV_ESCALATION_SECONDS: "0.2",
        ORIV_CALL_RING_SECONDS: "5",
        ORIV_TRUST_PROXY: "127.0.0.1, 10.0.0.0/8,loopback,::1",
        ORIV_KIOSK_EXIT_PIN: "024680",
        ORIV_SOCKETS_PER_CAREGIVER: "3",
        ORIV_SOCKET_BUFFER_BYTES: "65536",
        ORIV_COMMAND_WAIT_SECONDS: "0",
        ORIV_REQUEST_TIMEOUT_SECONDS: "20",
        ORIV_HEADERS_TIMEOUT_SECONDS: "5",
        ORIV_IDLE_TIMEOUT_SECONDS: "0.5",
        ORIV_MAX_CONNECTIONS: "200",
        ORIV_CONNECTIONS_PER_ADDRESS: "20",
        ORIV_SOCKETS_PER_ADDRESS: "8",
        ORIV_FIRST_BYTE_SECONDS: "1.5",
        ORIV_HELD_POLLS_PER_TOKEN: "2",
        ORIV_RATE_PAIRING: "10 / 120",
        ORIV_RATE_CHECK_INS: "5/60",
        ORIV_TOKEN_IDLE_DAYS: "30",
        ORIV_SOCKET_PING_SECONDS: "10",
        ORIV_SMTP_URL: "smtps://oriv:secret@mail.example.fr:465",
        ORIV_MAIL_FROM: "Oriv Family <aide@example.fr>",
        ORIV_INBOX_RETENTION_DAYS: "30",
        ORIV_DB_SYNCHRONOUS: "normal",
        ORIV_VAPID_PUBLIC_KEY: vapid.publicKey,
        ORIV_VAPID_PRIVATE_KEY: vapid.privateKey,
        ORIV_VAPID_SUBJECT: "https://oriv.example.fr/contact",
        ORIV_PUSH_HTTP_LOOPBACK: "1",
      }),
    ).toMatchObject({
      host: "0.0.0.0",
      port: 9090,
      dbPath: ":memory:",
      devMode: true,
      escalationSeconds: 0.2,
      callRingSeconds: 5,
      trustedProxies: ["127.0.0.1", "10.0.0.0/8", "loopback", "::1"],
      kioskExitPin: "024680",
      socketsPerCaregiver: 3,
      socketBufferBytes: 65536,
      commandWaitSeconds: 0,
      requestTimeoutSeconds: 20,
      headersTimeoutSeconds: 5,
      idleTimeoutSeconds: 0.5,
      maxConnections: 200,
      connectionsPerAddress: 20,
      socketsPerAddress: 8,
      firstByteSeconds: 1.5,
      heldPollsPerToken: 2,
      rateLimits: {
        ...defaultSettings.rateLimits,
        pairing: { attempts: 10, windowSeconds: 120 },
        checkIns: { attempts: 5, windowSeconds: 60 },
      },
      tokenIdleDays: 30,
      socketPingSeconds: 10,
      smtp: {
        url: "smtps://oriv:secret@mail.example.fr:465",
        from: "Oriv Family <aide@example.fr>",
      },
      inboxRetentionDays: 30,
      dbSynchronous: "NORMAL",
      vapidKeys: vapid,
      vapidSubject: "https://oriv.example.fr/contact",
      pushHttpLoopback: true,
    });
  });

  it.each([
    ["ORIV_PORT", "80a"],
    ["ORIV_PORT", "70000"],
    ["ORIV_ESCALATION_SECONDS", "0"],
    ["ORIV_CALL_RING_SECONDS", "-3"],
    ["ORIV_TRUST_PROXY", "true"],
    ["ORIV_TRUST_PROXY", "10.0.0.0/8/1"],
    ["ORIV_TRUST_PROXY", "127.0.0.1,,10.0.0.1"],
    ["ORIV_KIOSK_EXIT_PIN", "12a4"],
    ["ORIV_KIOSK_EXIT_PIN", "123"],
    ["ORIV_SOCKETS_PER_CAREGIVER", "0"],
    ["ORIV_MAX_CONNECTIONS", "1.5"],
    ["ORIV_REQUEST_TIMEOUT_SECONDS", "0"],
    ["ORIV_SOCKET_PING_SECONDS", "0"],
    ["ORIV_INBOX_RETENTION_DAYS", "0"],
    ["ORIV_INBOX_RETENTION_DAYS", "7.5"],
    ["ORIV_COMMAND_WAIT_SECONDS", "11"],
    ["ORIV_COMMAND_WAIT_SECONDS", "-1"],
    ["ORIV_DB_SYNCHRONOUS", "OFF"],
    ["ORIV_DB_SYNCHRONOUS", "EXTRA"],
    ["ORIV_HELD_POLLS_PER_TOKEN", "0"],
    ["ORIV_RATE_LOGIN_FAILURES", "10"],
    ["ORIV_RATE_PAIRING", "0/60"],
    ["ORIV_RATE_RESET_CODES", "20/0"],
    ["ORIV_RATE_CHECK_INS", "20/1.5"],
  ])("refuses %s=%s instead of guessing", (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(key);
  });

  it.each([
    [{ ORIV_SMTP_URL: "smtp://mail.example.fr" }, /^ORIV_SMTP_URL: set ORIV_MAIL_FROM as well$/],
    [{ ORIV_MAIL_FROM: "aide@example.fr" }, /^ORIV_MAIL_FROM: set ORIV_SMTP_URL as well$/],
    [
      { ORIV_SMTP_URL: "https://oriv:secret@mail.example.fr", ORIV_MAIL_FROM: "aide@example.fr" },
      /^ORIV_SMTP_URL: expected smtp:\/\/… or smtps:\/\/…$/,
    ],
    [
      { ORIV_SMTP_URL: "smtp://mail.example.fr", ORIV_MAIL_FROM: "aide" },
      /^ORIV_MAIL_FROM: invalid address "aide"$/,
    ],
  ])("needs both mail settings, and never names the server's address: %j", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it("takes a PostgreSQL address instead of the SQLite file, and never names it", () => {
    const url = "postgres://oriv:secret@db.example.fr:5432/oriv";
    expect(readSettings({ ORIV_DATABASE_URL: url }).databaseUrl).toBe(url);
    expect(() => readSettings({ ORIV_DATABASE_URL: "mysql://oriv:secret@db" })).toThrow(
      /^ORIV_DATABASE_URL: expected postgres:\/\/…$/,
    );
    expect(() => readSettings({ ORIV_DATABASE_URL: url, ORIV_DB: "data/oriv.db" })).toThrow(
      /^ORIV_DB: not used with ORIV_DATABASE_URL$/,
    );
  });

  it.each([
    ["ORIV_PAIRING_KEY", "pairingKey"],
    ["ORIV_SECRET_KEY", "secretKey"],
  ] as const)("reads %s as 32 bytes of Base64, and never names a wrong one", (variable, field) => {
    const key = Buffer.alloc(32, 7);
    expect(readSettings({ [variable]: key.toString("base64") })[field]).toEqual(key);
    const wrong = Buffer.alloc(16, 7).toString("base64");
    expect(() => readSettings({ [variable]: wrong })).toThrow(
      new RegExp(`^${variable}: expected 32 bytes in Base64$`),
    );
  });

  it.each([
    [
      { ORIV_VAPID_PUBLIC_KEY: vapid.publicKey },
      /^ORIV_VAPID_PUBLIC_KEY: set ORIV_VAPID_PRIVATE_KEY/,
    ],
    [
      { ORIV_VAPID_PRIVATE_KEY: vapid.privateKey },
      /^ORIV_VAPID_PRIVATE_KEY: set ORIV_VAPID_PUBLIC/,
    ],
    [
      {
        ORIV_VAPID_PUBLIC_KEY: generateVAPIDKeys().publicKey,
        ORIV_VAPID_PRIVATE_KEY: vapid.privateKey,
      },
      /^ORIV_VAPID_PRIVATE_KEY: expected the P-256 pair of ORIV_VAPID_PUBLIC_KEY$/,
    ],
    [{ ORIV_VAPID_SUBJECT: "aide@example.fr" }, /^ORIV_VAPID_SUBJECT: expected mailto:/],
    [{ ORIV_VAPID_SUBJECT: "http://oriv.example.fr" }, /^ORIV_VAPID_SUBJECT: expected mailto:/],
  ])(
    "needs a whole VAPID pair and a contact, and never names the private key (%#)",
    (env, expected) => {
      let message = "";
      try {
        readSettings(env);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toMatch(expected);
      expect(message).not.toContain(vapid.privateKey);
    },
  );

  it("reads the ICE servers and the CORS origins as comma-separated lists", () => {
    expect(
      readSettings({
        ORIV_STUN_URLS: "stun:stun.example.fr:3478, stuns:stun.example.fr:5349",
        ORIV_TURN_URLS: "turn:turn.example.fr:3478?transport=udp,turns:turn.example.fr:5349",
        ORIV_TURN_SECRET: "s3cr3t-partagé",
        ORIV_TURN_TTL_SECONDS: "600",
        ORIV_CORS_ORIGINS: "https://localhost,capacitor://localhost,http://localhost:5173",
      }),
    ).toMatchObject({
      iceServers: {
        stunUrls: ["stun:stun.example.fr:3478", "stuns:stun.example.fr:5349"],
        turn: {
          urls: ["turn:turn.example.fr:3478?transport=udp", "turns:turn.example.fr:5349"],
          secret: "s3cr3t-partagé",
          ttlSeconds: 600,
        },
      },
      corsOrigins: ["https://localhost", "capacitor://localhost", "http://localhost:5173"],
    });
    expect(readSettings({ ORIV_STUN_URLS: "None" }).iceServers.stunUrls).toEqual([]);
    const turn = readSettings({ ORIV_TURN_URLS: "turn:t.example.fr", ORIV_TURN_SECRET: "s" });
    expect(turn.iceServers.turn?.ttlSeconds).toBe(3600);
    expect(turn.iceServers.stunUrls).toEqual(defaultSettings.iceServers.stunUrls);
  });

  it.each([
    [{ ORIV_STUN_URLS: "stun.example.fr:3478" }, /^ORIV_STUN_URLS: invalid entry/],
    [{ ORIV_STUN_URLS: "stun:a.example.fr,,stun:b" }, /^ORIV_STUN_URLS: invalid entry ""$/],
    [{ ORIV_TURN_URLS: "turn:t.example.fr" }, /^ORIV_TURN_URLS: set ORIV_TURN_SECRET/],
    [{ ORIV_TURN_SECRET: "s3cr3t" }, /^ORIV_TURN_SECRET: set ORIV_TURN_URLS as well$/],
    [{ ORIV_TURN_TTL_SECONDS: "600" }, /^ORIV_TURN_TTL_SECONDS: set ORIV_TURN_URLS/],
    [
      { ORIV_TURN_URLS: "stun:t.example.fr", ORIV_TURN_SECRET: "s3cr3t" },
      /^ORIV_TURN_URLS: invalid entry "stun:t.example.fr"$/,
    ],
    [
      { ORIV_TURN_URLS: "turn:t", ORIV_TURN_SECRET: "s3cr3t", ORIV_TURN_TTL_SECONDS: "30" },
      /^ORIV_TURN_TTL_SECONDS: invalid value "30"$/,
    ],
    [{ ORIV_CORS_ORIGINS: "https://localhost/app" }, /^ORIV_CORS_ORIGINS: invalid entry/],
    [{ ORIV_CORS_ORIGINS: "*" }, /^ORIV_CORS_ORIGINS: invalid entry "\*"$/],
  ])(
    "refuses an ICE or CORS setting it cannot use, and never names the secret (%#)",
    (env, expected) => {
      expect(() => readSettings(env)).toThrow(expected);
      expect(() => readSettings(env)).not.toThrow(/s3cr3t/);
    },
  );

  it.each(["0", "false", "", "off"])("keeps development mode off for %j", (value) => {
    expect(readSettings({ ORIV_DEV_MODE: value }).devMode).toBe(false);
  });
});
