/*
 * Tests how a fresh code is drawn, using a real vault with a random key and a store that only
 * answers whether a hash is in use. Each hash asked about is recorded, which shows both how many
 * draws were made and which one was kept.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { PairingCodeVault } from "../security/pairing-code-vault";
import { PairingCodes, pairingCodeDraws } from "./pairing";

/** Pairing codes over a store where the first `taken` codes drawn are already held. */
function codesWith(taken: number) {
  const vault = new PairingCodeVault(randomBytes(32));
  const asked: string[] = [];
  const codes = new PairingCodes(
    {
      codeInUse: async (codeHash) => {
        asked.push(codeHash);
        // The hash is recorded before the count is compared, so with `taken` at 2 the third
        // question is the first answered no.
        return asked.length <= taken;
      },
    },
    vault,
    () => Date.UTC(2026, 2, 10),
  );
  return { codes, vault, asked };
}

describe("a fresh pairing code", () => {
  it("is drawn again while the one drawn is held by another loved one", async () => {
    const { codes, vault, asked } = codesWith(2);
    const { code, pairing } = await codes.fresh();
    expect(code).toMatch(/^\d{6}$/);
    expect(asked).toHaveLength(3);
    expect(pairing.codeHash).toBe(asked[2]);
    expect(pairing.codeHash).toBe(vault.lookupHash(code));
    expect(vault.open(pairing.sealedCode)).toBe(code);
  });

  it("is refused with a clear error once nearly every code is held", async () => {
    // An infinite count makes every draw a collision, so the loop must stop by its own limit.
    const { codes, asked } = codesWith(Number.POSITIVE_INFINITY);
    await expect(codes.fresh()).rejects.toMatchObject({
      statusCode: 503,
      detail: "Aucun code d'association disponible, réessayez plus tard",
    });
    expect(asked).toHaveLength(pairingCodeDraws);
  });
});
