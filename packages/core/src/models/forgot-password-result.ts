import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface ForgotPasswordResultProps {
  readonly message: string;
  readonly devResetCode?: string | undefined;
}

/** The reply to the first step of a password reset. */
export class ForgotPasswordResult {
  readonly message: string;
  /** Only sent by a backend in development mode; the screen then shows it. */
  readonly devResetCode: string | undefined;

  constructor(props: ForgotPasswordResultProps) {
    this.message = props.message;
    this.devResetCode = props.devResetCode;
  }

  static fromJson(json: JsonObject): ForgotPasswordResult {
    const r = new JsonReader("ForgotPasswordResult", json);
    return new ForgotPasswordResult({
      message: r.optText("message") ?? "",
      devResetCode: r.optText("dev_reset_code"),
    });
  }
}
