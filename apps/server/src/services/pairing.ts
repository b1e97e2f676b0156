import { sixDigitCode } from "../security/tokens";
import type { SeniorStore } from "../storage/storage";

/** How long a pairing code shown to the family stays valid. */
export const pairingCodeMinutes = 30;

/** A six-digit code that no other loved one currently holds. */
export async function freshPairingCode(seniors: SeniorStore): Promise<string> {
  for (;;) {
    const code = sixDigitCode();
    if (!(await seniors.codeInUse(code))) return code;
  }
}
