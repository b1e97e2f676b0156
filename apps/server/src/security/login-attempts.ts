import { addressKey } from "../http/client-address";
import type { Limits } from "../server-context";
import type { RateLimitStore } from "../storage/storage";

/**
 * Bounds the sign-ins to each account, counted before the password is checked so that
 * parallel guesses cannot slip past. Per account and address, and per address whatever the
 * account; and, for the addresses that have not signed in to the account before, all
 * together per account: guesses spread over many addresses are bounded, while the owner's own
 * addresses keep their allowance, so an attacker cannot lock the owner out.
 */
export class LoginAttempts {
  constructor(
    private readonly limits: Limits,
    private readonly store: RateLimitStore,
    /** How long an address that signed in to an account is remembered. */
    private readonly rememberMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one attempt; refuses with 429 past a bound. */
  async count(email: string, address: string): Promise<void> {
    const client = addressKey(address);
    await this.limits.perClient.hit(`login:${client}`);
    await this.limits.failedLogins.hit(this.attemptsKey(email, client));
    const known = (await this.store.attempts(this.addressKey(email, client), this.now())) > 0;
    if (!known) await this.limits.loginsFromNewAddresses.hit(email);
  }

  /** The failures from this address no longer count, and the address is now the account's. */
  async succeeded(email: string, address: string): Promise<void> {
    const client = addressKey(address);
    await this.limits.failedLogins.forget(this.attemptsKey(email, client));
    // Remembered from its latest sign-in on.
    const key = this.addressKey(email, client);
    await this.store.forget(key);
    await this.store.hit(key, this.now(), this.rememberMs, 1);
  }

  private attemptsKey(email: string, client: string): string {
    return `${email}\n${client}`;
  }

  /** Kept among the rate limits' windows, which every server shares and the clean-up prunes. */
  private addressKey(email: string, client: string): string {
    return `sign_in_address|${email}\n${client}`;
  }
}
