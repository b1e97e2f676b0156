/*
 * Takes one pet through neglect and treats, checking gauges and status together.
 */
import { describe, expect, it } from "vitest";
import { afterADay, afterTreat, petReport, startingPet } from "./pet-stats";

describe("the pet", () => {
  it("reports a happy pet at first, one that needs attention after two days, fed by treats", () => {
    expect(petReport(startingPet, "dog")).toEqual({
      fullness: 80,
      mood: 80,
      energy: 80,
      status: "happy",
      petType: "dog",
      needsAttention: false,
    });
    // Two days take 60, 40 and 50 from gauges of 80, leaving 20, 40 and 30.
    const neglected = afterADay(afterADay(startingPet));
    expect(petReport(neglected, "cat")).toMatchObject({
      fullness: 20,
      mood: 40,
      energy: 30,
      status: "hungry",
      needsAttention: true,
    });
    // Energy stays at 30, which is not below the limit of 30, so the pet is no longer in need.
    expect(petReport(afterTreat(neglected), "cat")).toMatchObject({
      fullness: 40,
      mood: 50,
      status: "fine",
      needsAttention: false,
    });
    // Fullness would reach 120 and is capped.
    expect(afterTreat(afterTreat(startingPet))).toMatchObject({ fullness: 100, mood: 100 });
    expect(afterADay(afterADay(afterADay(neglected)))).toEqual({ fullness: 0, mood: 0, energy: 0 });
  });
});
