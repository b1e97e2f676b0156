/*
 * Checks the hasher through the texts it stores: their format and salt, the cost read back from
 * them, and inputs that must be refused without throwing.
 */
import { describe, expect, it } from "vitest";
import { PasswordHasher } from "./passwords";

/**
 * The altered-hash case below needs this N, as it looks for "$1024$" in the text.
 */
const cheap = new PasswordHasher({ N: 2 ** 10, r: 8, p: 1 });

describe("password hashes", () => {
  it("use scrypt at N=2^17, r=8, p=1 by default, salted, and verify only the right password", async () => {
    const hasher = new PasswordHasher();
    const hash = await hasher.hash("motdepasse");
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(hash).not.toContain("motdepasse");
    expect(await hasher.verify("motdepasse", hash)).toEqual({ valid: true, outdated: false });
    expect(await cheap.hash("motdepasse")).not.toBe(await cheap.hash("motdepasse"));
  });

  it("verify with the cost stored in the hash, and tell when it is not today's", async () => {
    const old = await cheap.hash("motdepasse");
    const today = new PasswordHasher({ N: 2 ** 11, r: 8, p: 1 });
    // The key is derived with the stored N of 1024, so the password matches; 1024 against 2048
    // makes it outdated.
    expect(await today.verify("motdepasse", old)).toEqual({ valid: true, outdated: true });
    expect((await today.verify("motdepassE", old)).valid).toBe(false);
  });

  // The altered cost derives a different key, the plain text stops at the scheme check, and a
  // missing hash is refused after a full derivation.
  it.each([
    [
      "a hash whose cost was altered",
      async () => (await cheap.hash("x")).replace("$1024$", "$2048$"),
    ],
    ["a text that is no hash", async () => "not-a-hash"],
    ["no stored hash (unknown e-mail)", async () => undefined],
  ])("refuse %s", async (_name, stored) => {
    expect((await cheap.verify("x", await stored())).valid).toBe(false);
  });
});
