import { BodyReader } from "../http/body-reader";
import type { JsonRecord } from "../storage/records";

/** A posted signalling message: a short type word and a JSON object payload. */
export function readSignal(body: unknown): { msgType: string; payload: JsonRecord } {
  const reader = BodyReader.of(body);
  return {
    msgType: reader.text("msg_type", {
      max: 32,
      pattern: /^[a-z_]+$/,
      detail: "Type de message invalide",
    }),
    payload: reader.object("payload"),
  };
}

/** Signals returned by one poll at most. */
export const signalPageSize = 500;
