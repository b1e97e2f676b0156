/*
 * Checks both JSON bounds at their edges: the depth scan on raw text at 16 and 17 levels, the
 * payload walk on parsed values at 256 and 257 entries.
 */
import { describe, expect, it } from "vitest";
import { maxJsonDepth, nestsTooDeep, payloadFits } from "./json-bounds";

/**
 * The result need not be valid JSON, since the scan only counts brackets outside texts: one outer
 * `{` plus fifteen `{"b":` makes 16 and passes.
 */
const nested = (depth: number, open = "[", close = "]") =>
  `${open.repeat(depth)}${close.repeat(depth)}`;

describe("JSON bounds", () => {
  it.each([
    [nested(maxJsonDepth), false],
    [nested(maxJsonDepth + 1), true],
    [`{"a":${nested(maxJsonDepth - 1, '{"b":', "}")}}`, false],
    [`{"a":${nested(maxJsonDepth, '{"b":', "}")}}`, true],
    // Brackets inside texts, escaped quotes included, do not nest.
    [JSON.stringify({ text: "[".repeat(100) }), false],
    [JSON.stringify({ text: `\\"${"{".repeat(100)}` }), false],
    [`["\\\\", ${nested(maxJsonDepth)}]`, true],
  ])("tells whether %s nests too deep: %s", (text, tooDeep) => {
    expect(nestsTooDeep(text)).toBe(tooDeep);
  });

  it.each([
    [{ sdp: "v=0\r\n".repeat(2000), type: "offer" }, true],
    [{ steps: Array(256).fill("a") }, true],
    [{ steps: Array(257).fill("a") }, false],
    [Object.fromEntries(Array.from({ length: 257 }, (_, i) => [`k${i}`, i])), false],
    [{ a: [{ b: "x".repeat(70_000) }] }, false],
    [{ ["k".repeat(70_000)]: 1 }, false],
  ])("tells whether a payload fits (%#)", (payload, fits) => {
    // Keys are pushed onto the walk beside their values, so a key of 70,000 characters breaks the
    // 65,536 limit as a value would.
    expect(payloadFits(payload)).toBe(fits);
  });
});
