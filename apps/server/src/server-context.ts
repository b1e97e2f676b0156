import type { HeldPolls } from "./http/held-polls";
import { RateLimiter } from "./http/rate-limiter";
import type { SessionCache } from "./http/session-cache";
import type { EndpointGuard } from "./push/endpoint-guard";
import type { LoginAttempts } from "./security/login-attempts";
import type { PasswordHasher } from "./security/passwords";
import type { SealedSecrets } from "./security/sealed-secrets";
import type { CallService } from "./services/call-service";
import type { CheckInAlerts } from "./services/check-in-alerts";
import type { Clock } from "./services/clock";
import type { CommandDelivery } from "./services/command-delivery";
import type { EmergencyService } from "./services/emergency-service";
import type { EventHub } from "./services/event-hub";
import type { PairingCodes } from "./services/pairing";
import type { SeniorLists } from "./services/senior-lists";
import type { SignalDelivery } from "./services/signal-delivery";
import type { RateLimit, RateLimitSettings, ServerSettings } from "./settings";
import type { RateLimitStore, Storage } from "./storage/storage";

/** Everything the route groups share, built once per server. */
export interface ServerContext {
  readonly settings: ServerSettings;
  readonly storage: Storage;
  readonly clock: Clock;
  readonly hub: EventHub;
  readonly emergencies: EmergencyService;
  readonly calls: CallService;
  /** The daily check-in expected by a time, and the reminder and alerts around it. */
  readonly checkInAlerts: CheckInAlerts;
  /** Every command for a phone is queued through it, so that a waiting phone hears of it. */
  readonly commandDelivery: CommandDelivery;
  /** Every signalling message is posted through it, so that a waiting poll hears of it. */
  readonly signalDelivery: SignalDelivery;
  /** Every poll that may be held is held through it, so that revocations and caps reach it. */
  readonly heldPolls: HeldPolls;
  /** The caregivers' sessions in use, so that a request need not read its own. */
  readonly sessions: SessionCache;
  /** Each caregiver's list of loved ones, kept in memory. */
  readonly seniorLists: SeniorLists;
  readonly passwords: PasswordHasher;
  readonly pairingCodes: PairingCodes;
  readonly limits: Limits;
  readonly logins: LoginAttempts;
  /** The key push messages are signed with, which the app subscribes its device with. */
  readonly vapidPublicKey: string;
  /** Seals the secrets the database keeps. */
  readonly secrets: SealedSecrets;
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
   * Sign-ins to one account from every address that has not signed in to it before, together:
   * guesses spread over many addresses are bounded per account, while an address the owner
   * signed in from keeps its own allowance.
   */
  readonly loginsFromNewAddresses: RateLimiter;
  /**
   * Wrong reset codes per account, from every address together: reset requests are counted
   * per address, so without this one many addresses would share out guesses of one
   * six-digit code.
   */
  readonly wrongResetCodes: RateLimiter;
  /** Pairing attempts per client address. */
  readonly pairingPerClient: RateLimiter;
  /**
   * Pairing attempts from every address together: any number of addresses shares one bound,
   * which keeps the odds of guessing a family's six-digit code low while it lives.
   */
  readonly pairing: RateLimiter;
  /** Check-ins per phone, each of which is pushed to the whole team. */
  readonly checkIns: RateLimiter;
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

export function createLimits(
  store: RateLimitStore,
  now: () => number,
  rates: RateLimitSettings,
): Limits {
  const limiter = (name: string, { attempts, windowSeconds }: RateLimit) =>
    new RateLimiter(store, name, attempts, windowSeconds * 1000, now);
  return {
    perAccount: limiter("account", rates.account),
    perClient: limiter("client", rates.client),
    failedLogins: limiter("failed_login", rates.loginFailures),
    loginsFromNewAddresses: limiter("new_address_login", rates.loginFromNewAddresses),
    wrongResetCodes: limiter("reset_code", rates.resetCodes),
    pairingPerClient: limiter("pairing", rates.pairingPerAddress),
    pairing: limiter("pairing_everywhere", rates.pairing),
    checkIns: limiter("check_in", rates.checkIns),
  };
}
