import type { JsonObject } from "@oriv/core";

/** One received signalling message; `EmergencySignalMessage` has this shape. */
export interface SignalMessageLike {
  readonly seq: number;
  readonly fromRole: string;
  readonly msgType: string;
  readonly payload: Readonly<JsonObject>;
}

/** The two signalling endpoints of one call or emergency session. */
export interface SignalChannel {
  post(msgType: string, payload: JsonObject): Promise<void>;
  /** The messages after `afterSeq`; the backend may hold the reply up to `waitMs` for the next one. */
  poll(afterSeq: number, waitMs: number): Promise<readonly SignalMessageLike[]>;
}
