import { RateLimiter } from "./http/rate-limiter";
import type { CallService } from "./services/call-service";
import type { Clock } from "./services/clock";
import type { EmergencyService } from "./services/emergency-service";
import type { EventHub } from "./services/event-hub";
import type { ServerSettings } from "./settings";
import type { Storage } from "./storage/storage";

/** Everything the route groups share, built once per server. */
export interface ServerContext {
  readonly settings: ServerSettings;
  readonly storage: Storage;
  readonly clock: Clock;
  readonly hub: EventHub;
  readonly emergencies: EmergencyService;
  readonly calls: CallService;
  readonly limits: Limits;
}

export interface Limits {
  /** Sign-in, sign-up and reset attempts per e-mail address. */
  readonly perAccount: RateLimiter;
  /** The same attempts per client address, whatever the e-mail. */
  readonly perClient: RateLimiter;
  /** Pairing attempts per client address: a six-digit code must not be guessable. */
  readonly pairing: RateLimiter;
}

const fifteenMinutes = 15 * 60 * 1000;

export function createLimits(now: () => number): Limits {
  return {
    perAccount: new RateLimiter(10, fifteenMinutes, now),
    perClient: new RateLimiter(100, fifteenMinutes, now),
    pairing: new RateLimiter(20, fifteenMinutes, now),
  };
}
