import { isIP } from "node:net";
import { orivDefaultKioskExitPin } from "@oriv/core";
import { isVapidKeyPair } from "./push/vapid-keys";
import { canonicalTimeZone, systemTimeZone } from "./services/time-zones";
import type { VapidKeys } from "./storage/records";

/** Runtime settings of the backend, read once from the environment. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** A file path, or ":memory:" for a throw-away database. */
  readonly dbPath: string;
  /**
   * A PostgreSQL database shared by every server instance, instead of the SQLite file:
   * `postgres://user:password@host:port/database`, a secret, never printed.
   */
  readonly databaseUrl: string | undefined;
  /** Development mode hands out reset codes in replies instead of mailing them. */
  readonly devMode: boolean;
  /** The IANA zone of the loved ones whose phones never told theirs: the server's own by default. */
  readonly timeZone: string;
  readonly escalationSeconds: number;
  readonly callRingSeconds: number;
  /** The code that lets someone leave kiosk mode on a loved one's phone. */
  readonly kioskExitPin: string;
  /** Event sockets one caregiver may hold open; past it the oldest is closed. */
  readonly socketsPerCaregiver: number;
  /** Unsent bytes after which an event socket that does not read is dropped. */
  readonly socketBufferBytes: number;
  /** Event sockets are pinged this often; one that has not answered by the next ping is closed. */
  readonly socketPingSeconds: number;
  /** How long a caregiver's command waits for a listening phone to take it; 0 answers at once. */
  readonly commandWaitSeconds: number;
  /** Slow or idle clients are dropped after these; `maxConnections` caps the open connections. */
  readonly requestTimeoutSeconds: number;
  readonly headersTimeoutSeconds: number;
  readonly idleTimeoutSeconds: number;
  readonly maxConnections: number;
  /** Open connections one client address (one /64 for IPv6) may hold; trusted proxies excepted. */
  readonly connectionsPerAddress: number;
  /** Event sockets one client address may hold open. */
  readonly socketsPerAddress: number;
  /** A connection that has sent nothing this long is closed. */
  readonly firstByteSeconds: number;
  /** Held polls (commands, signalling) one token may have at once; a new one answers the oldest. */
  readonly heldPollsPerToken: number;
  /** How many attempts each rate limit lets through in its window. */
  readonly rateLimits: RateLimitSettings;
  /** Fastify log level; logging stays off when undefined. */
  readonly logLevel: string | undefined;
  /** Addresses or ranges of the proxies whose X-Forwarded-For names the client; none by default. */
  readonly trustedProxies: readonly string[];
  /** 32 secret bytes protecting the stored pairing codes; a new key at each start when unset. */
  readonly pairingKey: Buffer | undefined;
  /**
   * 32 secret bytes sealing the secrets the database keeps (VAPID private key, push secrets);
   * unset, a key file beside the SQLite database. Required with PostgreSQL.
   */
  readonly secretKey: Buffer | undefined;
  /** Where reset codes are mailed from; without it they cannot reach anyone outside development. */
  readonly smtp: SmtpSettings | undefined;
  /** A caregiver's token unused this long no longer signs in. */
  readonly tokenIdleDays: number;
  /** Inbox events older than this are deleted by the daily clean-up. */
  readonly inboxRetentionDays: number;
  /** How far a commit reaches the disk before it is answered; FULL survives a power loss. */
  readonly dbSynchronous: DbSynchronous;
  /** The pair that signs push messages; when unset, one is made once and kept in the database. */
  readonly vapidKeys: VapidKeys | undefined;
  /** Whom push services may contact about our messages: `mailto:` or `https:`. */
  readonly vapidSubject: string;
  /**
   * Also accepts push endpoints at loopback addresses, over `http://` too: a local push
   * service for tests. Off, only `https://` endpoints of public hosts are registered.
   */
  readonly pushHttpLoopback: boolean;
  /** What calls and emergency views are told to use to reach each other across networks. */
  readonly iceServers: IceServerSettings;
  /**
   * Origins whose pages may call the API from the browser: the wrapped app runs from an
   * origin of its own. Every other origin gets no CORS headers.
   */
  readonly corsOrigins: readonly string[];
}

export interface IceServerSettings {
  /** STUN servers, `stun:host:port`; they let a phone learn its public address. */
  readonly stunUrls: readonly string[];
  /** A relay for the calls whose phones cannot reach each other; none by default. */
  readonly turn: TurnSettings | undefined;
}

export interface TurnSettings {
  readonly urls: readonly string[];
  /** Shared with the TURN server (coturn's `static-auth-secret`): a secret, never printed. */
  readonly secret: string;
  /** How long the credentials of one reply stay valid. */
  readonly ttlSeconds: number;
}

/** At most `attempts` in each window of `windowSeconds`. */
export interface RateLimit {
  readonly attempts: number;
  readonly windowSeconds: number;
}

export interface RateLimitSettings {
  /** Sign-ups per e-mail, invitations per caregiver, reset requests per e-mail and address. */
  readonly account: RateLimit;
  /** Every account action per client address, whatever the account. */
  readonly client: RateLimit;
  /** Sign-ins not followed by a success, per account and client address. */
  readonly loginFailures: RateLimit;
  /** Sign-ins to one account from the addresses that have not signed in to it, all together. */
  readonly loginFromNewAddresses: RateLimit;
  /** Wrong reset codes per account, from every address together. */
  readonly resetCodes: RateLimit;
  /** Pairing attempts per client address. */
  readonly pairingPerAddress: RateLimit;
  /** Pairing attempts from every address together. */
  readonly pairing: RateLimit;
  /** Check-ins per loved one's phone. */
  readonly checkIns: RateLimit;
}

/** The variable of each rate limit, `ORIV_RATE_…=<attempts>/<window seconds>`. */
const rateLimitVariables: Readonly<Record<keyof RateLimitSettings, string>> = {
  account: "ORIV_RATE_ACCOUNT",
  client: "ORIV_RATE_CLIENT",
  loginFailures: "ORIV_RATE_LOGIN_FAILURES",
  loginFromNewAddresses: "ORIV_RATE_LOGIN_NEW_ADDRESSES",
  resetCodes: "ORIV_RATE_RESET_CODES",
  pairingPerAddress: "ORIV_RATE_PAIRING_PER_ADDRESS",
  pairing: "ORIV_RATE_PAIRING",
  checkIns: "ORIV_RATE_CHECK_INS",
};

export interface SmtpSettings {
  /** `smtp://` or `smtps://`, credentials included: a secret, never printed. */
  readonly url: string;
  /** The sender, `adresse@domaine` or `Nom <adresse@domaine>`. */
  readonly from: string;
}

/**
 * SQLite's `synchronous` levels that keep the database whole after a power loss (OFF may not):
 * with the WAL journal, FULL loses no answered commit, NORMAL may lose the last ones.
 */
export const dbSynchronousLevels = ["FULL", "NORMAL"] as const;
export type DbSynchronous = (typeof dbSynchronousLevels)[number];

export const defaultSettings: ServerSettings = {
  host: "127.0.0.1",
  port: 8080,
  dbPath: "data/oriv.db",
  databaseUrl: undefined,
  devMode: false,
  timeZone: systemTimeZone(),
  escalationSeconds: 60,
  callRingSeconds: 45,
  kioskExitPin: orivDefaultKioskExitPin,
  socketsPerCaregiver: 10,
  socketBufferBytes: 256 * 1024,
  socketPingSeconds: 30,
  commandWaitSeconds: 3,
  requestTimeoutSeconds: 30,
  headersTimeoutSeconds: 10,
  idleTimeoutSeconds: 30,
  maxConnections: 1000,
  connectionsPerAddress: 100,
  socketsPerAddress: 50,
  firstByteSeconds: 5,
  heldPollsPerToken: 4,
  rateLimits: {
    account: { attempts: 10, windowSeconds: 15 * 60 },
    client: { attempts: 100, windowSeconds: 15 * 60 },
    loginFailures: { attempts: 10, windowSeconds: 15 * 60 },
    loginFromNewAddresses: { attempts: 10, windowSeconds: 5 * 60 },
    resetCodes: { attempts: 20, windowSeconds: 60 * 60 },
    pairingPerAddress: { attempts: 20, windowSeconds: 15 * 60 },
    pairing: { attempts: 20, windowSeconds: 60 },
    checkIns: { attempts: 30, windowSeconds: 60 * 60 },
  },
  logLevel: undefined,
  trustedProxies: [],
  pairingKey: undefined,
  secretKey: undefined,
  smtp: undefined,
  tokenIdleDays: 90,
  inboxRetentionDays: 90,
  dbSynchronous: "FULL",
  vapidKeys: undefined,
  vapidSubject: "mailto:webpush@oriv.invalid",
  pushHttpLoopback: false,
  iceServers: { stunUrls: ["stun:stun.l.google.com:19302"], turn: undefined },
  corsOrigins: ["https://localhost", "capacitor://localhost"],
};

/** The credentials' lifetime when `ORIV_TURN_TTL_SECONDS` is unset. */
export const defaultTurnTtlSeconds = 3600;

type Env = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Env = process.env): ServerSettings {
  const d = defaultSettings;
  const count = (key: string, fallback: number) =>
    number(env, key, fallback, { integer: true, min: 1 });
  const seconds = (key: string, fallback: number) => number(env, key, fallback, { min: 0.001 });
  return {
    host: text(env.ORIV_HOST) ?? defaultSettings.host,
    port: number(env, "ORIV_PORT", defaultSettings.port, { integer: true, min: 0, max: 65535 }),
    dbPath: text(env.ORIV_DB) ?? defaultSettings.dbPath,
    databaseUrl: databaseUrl(env),
    devMode: flag(env.ORIV_DEV_MODE),
    timeZone: timeZone(env, d.timeZone),
    escalationSeconds: number(env, "ORIV_ESCALATION_SECONDS", defaultSettings.escalationSeconds, {
      min: 0.001,
    }),
    callRingSeconds: number(env, "ORIV_CALL_RING_SECONDS", defaultSettings.callRingSeconds, {
      min: 0.001,
    }),
    kioskExitPin: digits(env, "ORIV_KIOSK_EXIT_PIN", defaultSettings.kioskExitPin),
    socketsPerCaregiver: count("ORIV_SOCKETS_PER_CAREGIVER", d.socketsPerCaregiver),
    socketBufferBytes: count("ORIV_SOCKET_BUFFER_BYTES", d.socketBufferBytes),
    socketPingSeconds: seconds("ORIV_SOCKET_PING_SECONDS", d.socketPingSeconds),
    // Well inside the app's 15-second request limit.
    commandWaitSeconds: number(env, "ORIV_COMMAND_WAIT_SECONDS", d.commandWaitSeconds, {
      min: 0,
      max: 10,
    }),
    requestTimeoutSeconds: seconds("ORIV_REQUEST_TIMEOUT_SECONDS", d.requestTimeoutSeconds),
    headersTimeoutSeconds: seconds("ORIV_HEADERS_TIMEOUT_SECONDS", d.headersTimeoutSeconds),
    idleTimeoutSeconds: seconds("ORIV_IDLE_TIMEOUT_SECONDS", d.idleTimeoutSeconds),
    maxConnections: count("ORIV_MAX_CONNECTIONS", d.maxConnections),
    connectionsPerAddress: count("ORIV_CONNECTIONS_PER_ADDRESS", d.connectionsPerAddress),
    socketsPerAddress: count("ORIV_SOCKETS_PER_ADDRESS", d.socketsPerAddress),
    firstByteSeconds: seconds("ORIV_FIRST_BYTE_SECONDS", d.firstByteSeconds),
    heldPollsPerToken: count("ORIV_HELD_POLLS_PER_TOKEN", d.heldPollsPerToken),
    rateLimits: rateLimits(env, d.rateLimits),
    logLevel: text(env.ORIV_LOG_LEVEL),
    trustedProxies: proxies(env.ORIV_TRUST_PROXY),
    pairingKey: secretKey(env, "ORIV_PAIRING_KEY"),
    secretKey: secretKey(env, "ORIV_SECRET_KEY"),
    smtp: smtp(env),
    tokenIdleDays: count("ORIV_TOKEN_IDLE_DAYS", d.tokenIdleDays),
    inboxRetentionDays: count("ORIV_INBOX_RETENTION_DAYS", d.inboxRetentionDays),
    dbSynchronous: oneOf(env, "ORIV_DB_SYNCHRONOUS", dbSynchronousLevels, d.dbSynchronous),
    vapidKeys: vapidKeys(env),
    vapidSubject: vapidSubject(env, d.vapidSubject),
    pushHttpLoopback: flag(env.ORIV_PUSH_HTTP_LOOPBACK),
    iceServers: {
      stunUrls: stunUrls(env, d.iceServers.stunUrls),
      turn: turn(env),
    },
    corsOrigins:
      list(env, "ORIV_CORS_ORIGINS", /^[a-z][a-z\d+.-]*:\/\/[^\s/?#]+$/i) ?? d.corsOrigins,
  };
}

/** "none" leaves the sessions with their host candidates alone, as on a closed network. */
function stunUrls(env: Env, fallback: readonly string[]): readonly string[] {
  if (text(env.ORIV_STUN_URLS)?.toLowerCase() === "none") return [];
  return list(env, "ORIV_STUN_URLS", /^stuns?:[^\s/?#]+$/i) ?? fallback;
}

function turn(env: Env): TurnSettings | undefined {
  const urls = list(env, "ORIV_TURN_URLS", /^turns?:[^\s/?#]+(\?transport=(udp|tcp))?$/i);
  const secret = text(env.ORIV_TURN_SECRET);
  if (urls === undefined && secret === undefined) {
    if (text(env.ORIV_TURN_TTL_SECONDS) !== undefined) {
      throw new Error("ORIV_TURN_TTL_SECONDS: set ORIV_TURN_URLS and ORIV_TURN_SECRET as well");
    }
    return undefined;
  }
  if (urls === undefined) throw new Error("ORIV_TURN_SECRET: set ORIV_TURN_URLS as well");
  // The secret stays out of every message.
  if (secret === undefined) throw new Error("ORIV_TURN_URLS: set ORIV_TURN_SECRET as well");
  const ttlSeconds = number(env, "ORIV_TURN_TTL_SECONDS", defaultTurnTtlSeconds, {
    integer: true,
    min: 60,
  });
  return { urls, secret, ttlSeconds };
}

/** A comma-separated list whose every entry matches `entry`; undefined when unset. */
function list(env: Env, key: string, entry: RegExp): readonly string[] | undefined {
  const raw = text(env[key]);
  if (raw === undefined) return undefined;
  const entries = raw.split(",").map((item) => item.trim());
  const wrong = entries.find((item) => !entry.test(item));
  if (wrong !== undefined) throw new Error(`${key}: invalid entry "${wrong}"`);
  return entries;
}

function rateLimits(env: Env, fallback: RateLimitSettings): RateLimitSettings {
  const entries = Object.entries(rateLimitVariables).map(([name, key]) => {
    const raw = text(env[key]);
    if (raw === undefined) return [name, fallback[name as keyof RateLimitSettings]];
    const match = /^(\d{1,9})\s*\/\s*(\d{1,9})$/.exec(raw);
    const [attempts, windowSeconds] = [Number(match?.[1]), Number(match?.[2])];
    if (!match || attempts < 1 || windowSeconds < 1) {
      throw new Error(`${key}: invalid value "${raw}" (attempts/seconds, as 10/900)`);
    }
    return [name, { attempts, windowSeconds }];
  });
  return Object.fromEntries(entries) as RateLimitSettings;
}

function vapidKeys(env: Env): VapidKeys | undefined {
  const publicKey = text(env.ORIV_VAPID_PUBLIC_KEY);
  const privateKey = text(env.ORIV_VAPID_PRIVATE_KEY);
  if (publicKey === undefined && privateKey === undefined) return undefined;
  if (publicKey === undefined) {
    throw new Error("ORIV_VAPID_PRIVATE_KEY: set ORIV_VAPID_PUBLIC_KEY as well");
  }
  if (privateKey === undefined) {
    throw new Error("ORIV_VAPID_PUBLIC_KEY: set ORIV_VAPID_PRIVATE_KEY as well");
  }
  // The private key stays out of the message: it is a secret.
  if (!isVapidKeyPair({ publicKey, privateKey })) {
    throw new Error("ORIV_VAPID_PRIVATE_KEY: expected the P-256 pair of ORIV_VAPID_PUBLIC_KEY");
  }
  return { publicKey, privateKey };
}

function vapidSubject(env: Env, fallback: string): string {
  const raw = text(env.ORIV_VAPID_SUBJECT);
  if (raw === undefined) return fallback;
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/?#]+\S*)$/i.test(raw) || !URL.canParse(raw)) {
    throw new Error(`ORIV_VAPID_SUBJECT: expected mailto:… or https://…, not "${raw}"`);
  }
  return raw;
}

function smtp(env: Env): SmtpSettings | undefined {
  const url = text(env.ORIV_SMTP_URL);
  const from = text(env.ORIV_MAIL_FROM);
  if (url === undefined && from === undefined) return undefined;
  if (url === undefined) throw new Error("ORIV_MAIL_FROM: set ORIV_SMTP_URL as well");
  if (from === undefined) throw new Error("ORIV_SMTP_URL: set ORIV_MAIL_FROM as well");
  // The address may carry a password: it stays out of every message.
  if (!/^smtps?:\/\/[^/?#]/i.test(url) || !URL.canParse(url)) {
    throw new Error("ORIV_SMTP_URL: expected smtp://… or smtps://…");
  }
  if (!/^[^\s@<>]+@[^\s@<>]+$|<[^\s@<>]+@[^\s@<>]+>$/.test(from)) {
    throw new Error(`ORIV_MAIL_FROM: invalid address "${from}"`);
  }
  return { url, from };
}

function databaseUrl(env: Env): string | undefined {
  const url = text(env.ORIV_DATABASE_URL);
  if (url === undefined) return undefined;
  // The address may carry a password: it stays out of every message.
  if (!/^postgres(ql)?:\/\/[^/?#]/i.test(url) || !URL.canParse(url)) {
    throw new Error("ORIV_DATABASE_URL: expected postgres://…");
  }
  // Settings of the SQLite file would be silently ignored.
  for (const key of ["ORIV_DB", "ORIV_DB_SYNCHRONOUS"]) {
    if (text(env[key]) !== undefined) throw new Error(`${key}: not used with ORIV_DATABASE_URL`);
  }
  return url;
}

function timeZone(env: Env, fallback: string): string {
  const raw = text(env.ORIV_TIME_ZONE);
  if (raw === undefined) return fallback;
  const zone = canonicalTimeZone(raw);
  if (zone === undefined) throw new Error(`ORIV_TIME_ZONE: not an IANA time zone: "${raw}"`);
  return zone;
}

function oneOf<T extends string>(env: Env, key: string, values: readonly T[], fallback: T): T {
  const raw = text(env[key]);
  if (raw === undefined) return fallback;
  const value = values.find((candidate) => candidate === raw.toUpperCase());
  if (value === undefined) throw new Error(`${key}: invalid value "${raw}" (${values.join(", ")})`);
  return value;
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

// Named ranges are those the proxy-address matcher knows.
const proxyRanges = ["loopback", "linklocal", "uniquelocal"];

function proxies(value: string | undefined): readonly string[] {
  const entries = (text(value) ?? "").split(",").map((entry) => entry.trim());
  if (entries.length === 1 && entries[0] === "") return [];
  for (const entry of entries) {
    const [address = "", prefix, extra] = entry.split("/");
    const valid =
      proxyRanges.includes(entry) ||
      (isIP(address) !== 0 &&
        extra === undefined &&
        (prefix === undefined || /^\d{1,3}$/.test(prefix)));
    if (!valid) throw new Error(`ORIV_TRUST_PROXY: invalid value "${value}"`);
  }
  return entries;
}

function secretKey(env: Env, key: string): Buffer | undefined {
  const raw = text(env[key]);
  if (raw === undefined) return undefined;
  const bytes = Buffer.from(raw, "base64");
  // The value itself stays out of the message: it is a secret.
  if (bytes.length !== 32) throw new Error(`${key}: expected 32 bytes in Base64`);
  return bytes;
}

function flag(value: string | undefined): boolean {
  return ["1", "true", "yes", "on"].includes(value?.trim().toLowerCase() ?? "");
}

// Typed on the phone's keypad: digits only, long enough not to be hit by chance.
function digits(env: Env, key: string, fallback: string): string {
  const raw = text(env[key]);
  if (raw === undefined) return fallback;
  if (!/^\d{4,12}$/.test(raw)) throw new Error(`${key}: invalid value (4 to 12 digits)`);
  return raw;
}

function number(
  env: Env,
  key: string,
  fallback: number,
  rule: { integer?: boolean; min: number; max?: number },
): number {
  const raw = text(env[key]);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  const valid =
    Number.isFinite(value) &&
    value >= rule.min &&
    (rule.max === undefined || value <= rule.max) &&
    (!rule.integer || Number.isInteger(value));
  if (!valid) throw new Error(`${key}: invalid value "${raw}"`);
  return value;
}
