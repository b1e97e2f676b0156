import type { JsonObject } from "./json";
import { JsonReader } from "./read";

/** The candidate of an `ice` signalling message, as a WebRTC engine takes it. */
export interface IceCandidateFields {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

/**
 * The lenient reading of an `ice` payload: none without a candidate text; `sdpMLineIndex` may
 * come as a text holding an integer, and any other value of it or of `sdpMid` reads as null.
 */
export function readIceCandidate(payload: Readonly<JsonObject>): IceCandidateFields | undefined {
  const { candidate, sdpMid, sdpMLineIndex } = payload;
  if (typeof candidate !== "string" || candidate === "") return undefined;
  let index: number | null = null;
  if (typeof sdpMLineIndex === "number" && Number.isInteger(sdpMLineIndex)) index = sdpMLineIndex;
  else if (typeof sdpMLineIndex === "string" && /^\d+$/.test(sdpMLineIndex)) {
    index = Number.parseInt(sdpMLineIndex, 10);
  }
  return { candidate, sdpMid: typeof sdpMid === "string" ? sdpMid : null, sdpMLineIndex: index };
}

/**
 * The strict reading: `candidate` a text, `sdpMid` a text or null, `sdpMLineIndex` an integer
 * or null, taken as they are; any other kind fails with `OrivFormatError`.
 */
export function readIceCandidateStrictly(payload: JsonObject): IceCandidateFields {
  const r = new JsonReader("ice", payload);
  return {
    candidate: r.text("candidate"),
    sdpMid: r.optText("sdpMid") ?? null,
    sdpMLineIndex: r.optInt("sdpMLineIndex") ?? null,
  };
}
