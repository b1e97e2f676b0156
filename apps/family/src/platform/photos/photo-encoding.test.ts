/*
 * Checks the scaling arithmetic and the Base64 encoding with plain numbers and bytes, so neither a
 * canvas nor a real picture is needed.
 */
import { describe, expect, it } from "vitest";
import { base64OfBytes, sizeWithin } from "./photo-encoding";

describe("sizeWithin", () => {
  it.each([
    { from: [4000, 3000], to: { width: 1024, height: 768 } },
    { from: [3000, 4000], to: { width: 1024, height: 1365 } },
    { from: [1024, 10], to: { width: 1024, height: 10 } },
    { from: [800, 600], to: { width: 800, height: 600 } },
    { from: [100000, 10], to: { width: 1024, height: 1 } },
  ])("draws $from at most 1024 wide as $to", ({ from: [width = 0, height = 0], to }) => {
    expect(sizeWithin(width, height, 1024)).toEqual(to);
  });
});

describe("base64OfBytes", () => {
  it("matches the platform's encoder, across chunk edges", () => {
    // Two full chunks and 7 bytes more, 65543 in all, so the encoder's loop runs three times and
    // ends on a partial chunk.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    expect(base64OfBytes(new Uint8Array([0xff, 0xd8]))).toBe("/9g=");
  });
});
