import { RateLimiter } from "./http/rate-limiter";
import type { EndpointGuard } from "./push/endpoint-guard";
import type { PasswordHasher } from "./security/passwords";
import type { CallService } from "./services/call-service";
import type { Clock } from "./services/clock";
import type { CommandDelivery } from "./services/command-delivery";
import type { EmergencyService } from "./services/emergency-service";
import type { EventHub } from "./services/event-hub";
import type { PairingCodes } from "./services/pairing";
import type { SignalDelivery } from "./services/signal-delivery";
import type { ServerSettings } from "./settings";
import type { RateLimitStore, Storage } from "./storage/storage";

/** Everything the route groups share, built once per server. */
export interface ServerContext {
  readonly settings: ServerSettings;
  readonly storage: Storage;
  readonly clock: Clock;
  readonly hub: EventHub;
  readonly emergencies: EmergencyService;
  readonly calls: CallService;
  /** Every command for a phone is queued through it, so that a waiting phone hears of it. */
  readonly commandDelivery: CommandDelivery;
  /** Every signalling message is posted through it, so that a waiting poll hears of it. */
  readonly signalDelivery: SignalDelivery;
  readonly passwords: PasswordHasher;
  readonly pairingCodes: PairingCodes;
  readonly limits: Limits;
  /** The key push messages are signed with, which the app subscribes its device with. */
  readonly vapidPublicKey: string;
  /** Which push endpoints a caregiver may register. */
  readonly pushEndpoints: EndpointGuard;
}

export interface Limits {
  /**
   * Sign-up and invitation attempts per e-mail address or caregiver; reset attempts per e-mail
   * and client address together, so that nobody can lock someone else out of a reset.
   */
  readonly perAccount: RateLimiter;
  /** Every account attempt per client address, whatever the account. */
  readonly perClient: RateLimiter;
  /**
   * Sign-ins not yet followed by a success, per e-mail and client address together: someone
   * guessing elsewhere slows only themselves, never the owner's own sign-in.
   */
  readonly failedLogins: RateLimiter;
  /**
   * Wrong reset codes per account, from every address together: reset requests are counted
   * per address, so without this one many addresses would share out guesses of one
   * six-digit code.
   */
  readonly wrongResetCodes: RateLimiter;
  /** Pairing attempts per client address: a six-digit code must not be guessable. */
  readonly pairing: RateLimiter;
}

/** Counts one attempt of an account action, per client address and per account. */
export async function countAttempt(
  limits: Limits,
  action: string,
  client: string,
  account: string,
): Promise<void> {
  await limits.perClient.hit(`${action}:${client}`);
  await limits.perAccount.hit(`${action}:${account}`);
}

const fifteenMinutes = 15 * 60 * 1000;

export function createLimits(store: RateLimitStore, now: () => number): Limits {
  const limiter = (name: string, limit: number, windowMs: number) =>
    new RateLimiter(store, name, limit, windowMs, now);
  return {
    perAccount: limiter("account", 10, fifteenMinutes),
    perClient: limiter("client", 100, fifteenMinutes),
    failedLogins: limiter("failed_login", 10, fifteenMinutes),
    wrongResetCodes: limiter("reset_code", 20, 4 * fifteenMinutes),
    pairing: limiter("pairing", 20, fifteenMinutes),
  };
}
