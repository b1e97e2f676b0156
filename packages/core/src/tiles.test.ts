/*
 * Checks that tile ids come out in the phone's order, without repeats or unknown ids, and that the
 * order list itself is sound.
 */
import { describe, expect, it } from "vitest";
import { OrivStrings } from "./l10n/oriv-strings";
import { orivOrderedTiles, orivTileOrder } from "./tiles";

describe("orivOrderedTiles", () => {
  it.each([
    { given: [], sent: [] },
    { given: ["emergency", "check_in"], sent: ["check_in", "emergency"] },
    {
      given: ["check_in", "emergency", "tamagotchi"],
      sent: ["check_in", "tamagotchi", "emergency"],
    },
    { given: ["voice", "music", "radio", "music"], sent: ["music"] },
  ])("sends $given as $sent", ({ given, sent }) => {
    // In the last case voice and radio are not in the order list, and the set holds music once.
    expect(orivOrderedTiles(given)).toEqual(sent);
  });
});

describe("orivTileOrder", () => {
  it("holds 16 different tiles, each with a label", () => {
    expect(new Set(orivTileOrder).size).toBe(16);
    const en = new OrivStrings("en");
    // An id returned as its own label counts as unlabelled.
    expect(orivTileOrder.filter((id) => en.tileLabel(id) === id)).toEqual([]);
  });
});
