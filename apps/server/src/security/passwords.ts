import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** Today's recommendation for interactive sign-in: 128 MiB and about 0.4 s per hash. */
export const recommendedCost: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const keyLength = 32;

export interface PasswordCheck {
  readonly valid: boolean;
  /** The stored hash was made with another cost than today's, so it should be made again. */
  readonly outdated: boolean;
}

/** Hashes as self-describing texts "scrypt$N$r$p$salt$key" (Base64 parts). */
export class PasswordHasher {
  private dummy: Promise<string> | undefined;

  constructor(private readonly cost: ScryptCost = recommendedCost) {}

  async hash(password: string): Promise<string> {
    const { N, r, p } = this.cost;
    const salt = randomBytes(16);
    const key = await derive(password, salt, this.cost, keyLength);
    return ["scrypt", N, r, p, salt.toString("base64"), key.toString("base64")].join("$");
  }

  /**
   * Checks against the stored hash, with the cost it was made with, so raising the cost later is
   * safe. Without a stored hash (unknown e-mail) it checks a throw-away one, so that both cases
   * take the same time.
   */
  async verify(password: string, stored: string | undefined): Promise<PasswordCheck> {
    const hash = stored ?? (await this.throwAway());
    const [scheme, n, r, p, saltText, keyText] = hash.split("$");
    const cost: ScryptCost = { N: Number(n), r: Number(r), p: Number(p) };
    const expected = Buffer.from(keyText ?? "", "base64");
    if (scheme !== "scrypt" || saltText === undefined || expected.length === 0) {
      return { valid: false, outdated: false };
    }
    const actual = await derive(password, Buffer.from(saltText, "base64"), cost, expected.length);
    return {
      valid: stored !== undefined && timingSafeEqual(expected, actual),
      outdated: (["N", "r", "p"] as const).some((part) => cost[part] !== this.cost[part]),
    };
  }

  /** A hash of nobody's password, made once. */
  private throwAway(): Promise<string> {
    this.dummy ??= this.hash(randomBytes(16).toString("hex"));
    return this.dummy;
  }
}

function derive(password: string, salt: Buffer, cost: ScryptCost, length: number): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; the default ceiling of 32 MiB is below today's cost.
  const maxmem = 256 * cost.N * cost.r;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, length, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}
