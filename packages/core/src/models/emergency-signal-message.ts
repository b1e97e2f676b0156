import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface EmergencySignalMessageProps {
  readonly seq: number;
  readonly fromRole: string;
  readonly msgType: string;
  readonly payload: JsonObject;
}

/** One signalling message of a call or emergency media session. */
export class EmergencySignalMessage {
  /** Increases per session; the polling cursor. */
  readonly seq: number;
  /** "senior" for messages from the loved one's phone. */
  readonly fromRole: string;
  /** "offer", "answer", "ice" or "end". */
  readonly msgType: string;
  readonly payload: JsonObject;

  constructor(props: EmergencySignalMessageProps) {
    this.seq = props.seq;
    this.fromRole = props.fromRole;
    this.msgType = props.msgType;
    this.payload = props.payload;
  }

  static fromJson(json: JsonObject): EmergencySignalMessage {
    const r = new JsonReader("EmergencySignalMessage", json);
    return new EmergencySignalMessage({
      seq: r.int("seq"),
      fromRole: r.text("from_role"),
      msgType: r.text("msg_type"),
      payload: r.object("payload"),
    });
  }
}
