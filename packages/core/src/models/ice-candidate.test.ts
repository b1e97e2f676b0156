/*
 * Pins down how the two readings of an `ice` payload differ: the lenient one falls back to null or
 * undefined, the strict one throws.
 */
import { describe, expect, it } from "vitest";
import {
  type IceCandidateFields,
  readIceCandidate,
  readIceCandidateStrictly,
} from "./ice-candidate";
import type { JsonObject } from "./json";
import { OrivFormatError } from "./json";

const c = "candidate:1 1 udp 2122260223 192.168.1.2 54321 typ host";

describe("ice payloads", () => {
  // Spells out all three keys, because the readers give null for an absent mid or index and
  // `toEqual` tells null from undefined.
  const read = (candidate: string, sdpMid: string | null, sdpMLineIndex: number | null) => ({
    candidate,
    sdpMid,
    sdpMLineIndex,
  });

  // Only the candidate decides between a result and undefined. In the fractional row 0.5 is no
  // integer and the mid 3 is no text, so both become null and the candidate survives.
  it.each<[string, JsonObject, IceCandidateFields | undefined]>([
    ["as sent", { candidate: c, sdpMid: "0", sdpMLineIndex: 1 }, read(c, "0", 1)],
    ["an index as text", { candidate: c, sdpMid: "0", sdpMLineIndex: "0" }, read(c, "0", 0)],
    ["an index text that is no integer", { candidate: c, sdpMLineIndex: "x" }, read(c, null, null)],
    ["a fractional index", { candidate: c, sdpMid: 3, sdpMLineIndex: 0.5 }, read(c, null, null)],
    ["an empty candidate", { candidate: "", sdpMid: "0", sdpMLineIndex: 0 }, undefined],
    ["no candidate", { sdpMid: "0", sdpMLineIndex: 0 }, undefined],
    ["a candidate of another kind", { candidate: 7 }, undefined],
  ])("are read leniently: %s", (_case, payload, expected) => {
    expect(readIceCandidate(payload)).toEqual(expected);
  });

  it("are read strictly as they are, and fail on a value of another kind", () => {
    expect(readIceCandidateStrictly({ candidate: c, sdpMid: null, sdpMLineIndex: 0 })).toEqual({
      candidate: c,
      sdpMid: null,
      sdpMLineIndex: 0,
    });
    // An empty candidate passes here, though the lenient reading gives undefined for it.
    expect(readIceCandidateStrictly({ candidate: "" })).toEqual({
      candidate: "",
      sdpMid: null,
      sdpMLineIndex: null,
    });
    // Each payload breaks a different key; the first, an index as text, is one the lenient reading
    // accepts.
    const wrongKinds: JsonObject[] = [
      { candidate: c, sdpMLineIndex: "0" },
      { candidate: c, sdpMid: 0 },
      { sdpMid: "0", sdpMLineIndex: 0 },
    ];
    for (const payload of wrongKinds) {
      expect(() => readIceCandidateStrictly(payload)).toThrow(OrivFormatError);
    }
  });
});
