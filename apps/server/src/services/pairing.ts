import { ApiError } from "../http/api-error";
import type { PairingCodeVault } from "../security/pairing-code-vault";
import { sixDigitCode } from "../security/tokens";
import type { ListedSenior, StoredPairing } from "../storage/records";
import type { SeniorStore } from "../storage/storage";

/** How long a pairing code shown to the family stays valid. */
export const pairingCodeMinutes = 30;

/** With half of the codes taken, a hundred draws all fail once in 10^30 times. */
export const pairingCodeDraws = 100;

/** The six-digit codes that pair a loved one's phone, kept only hashed and sealed. */
export class PairingCodes {
  constructor(
    private readonly seniors: Pick<SeniorStore, "codeInUse">,
    private readonly vault: PairingCodeVault,
    private readonly now: () => number,
  ) {}

  /**
   * A code no other loved one currently holds, and the form in which it is stored. Refused
   * when none turns up in a few draws: the six-digit codes are then nearly all taken.
   */
  async fresh(): Promise<{ code: string; pairing: StoredPairing }> {
    for (let draw = 0; draw < pairingCodeDraws; draw += 1) {
      const code = sixDigitCode();
      const codeHash = this.vault.lookupHash(code);
      if (await this.seniors.codeInUse(codeHash)) continue;
      const expiresAt = this.now() + pairingCodeMinutes * 60_000;
      return { code, pairing: { codeHash, sealedCode: this.vault.seal(code), expiresAt } };
    }
    throw new ApiError(503, "Aucun code d'association disponible, réessayez plus tard");
  }

  /** The code an unpaired loved one shows, while it is valid and sealed under today's key. */
  current(senior: ListedSenior): string | undefined {
    const live = !senior.has_device && (senior.pairing_expires_at ?? 0) > this.now();
    return live && senior.pairing_code_sealed !== null
      ? this.vault.open(senior.pairing_code_sealed)
      : undefined;
  }

  lookupHash(code: string): string {
    return this.vault.lookupHash(code);
  }
}
