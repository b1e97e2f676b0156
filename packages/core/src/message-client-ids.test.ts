/*
 * Checks the shape and uniqueness of new client ids, then follows two texts through one
 * `OrivMessageClientIds`: asked for, asked again, stored. A counter passed in place of the random
 * source makes each id predictable.
 */
import { describe, expect, it } from "vitest";
import { OrivMessageClientIds, orivNewClientId } from "./message-client-ids";

describe("orivNewClientId", () => {
  it("makes version-4 UUIDs, a new one each time", () => {
    const ids = new Set(Array.from({ length: 50 }, () => orivNewClientId()));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe("OrivMessageClientIds", () => {
  it("keeps a text's id until it is stored, then gives the same words a new one", () => {
    let made = 0;
    const ids = new OrivMessageClientIds(() => `id-${++made}`);
    expect(ids.idFor("Bonjour")).toBe("id-1");
    expect(ids.idFor("À ce soir")).toBe("id-2");
    expect(ids.idFor("Bonjour")).toBe("id-1");
    // Only this text is forgotten. Its next request takes the third id, while the other text keeps
    // `id-2`.
    ids.stored("Bonjour");
    expect(ids.idFor("Bonjour")).toBe("id-3");
    expect(ids.idFor("À ce soir")).toBe("id-2");
  });
});
