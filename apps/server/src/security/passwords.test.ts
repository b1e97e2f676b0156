import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./passwords";

describe("password hashes", () => {
  it("salt every hash and verify only the right password", async () => {
    const [one, two] = await Promise.all([hashPassword("motdepasse"), hashPassword("motdepasse")]);
    expect(one).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(one).not.toBe(two);
    expect(one).not.toContain("motdepasse");
    expect(await verifyPassword("motdepasse", one)).toBe(true);
    expect(await verifyPassword("motdepassE", one)).toBe(false);
  });

  it("verify with the cost stored in the hash", async () => {
    const cheap = (await hashPassword("x")).replace(/^scrypt\$32768\$/, "scrypt$1024$");
    expect(await verifyPassword("x", cheap)).toBe(false);
    expect(await verifyPassword("x", "not-a-hash")).toBe(false);
  });
});
