/*
 * Turns a backend call session from snake_case JSON into an immutable object and tells whether the
 * call is over. The JSON goes through fromJson, which reads the fields and hands them to the
 * constructor, and isEnded is worked out from the status on each access.
 */
import type { JsonObject } from "./json";
import { OrivCallMode } from "./oriv-call-mode";
import { JsonReader } from "./read";

export interface VoiceCallSessionInfoProps {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly caregiverId: string;
  readonly caregiverName: string;
  readonly status: string;
  readonly callMode: OrivCallMode;
  readonly startedAt: Date;
  /**
   * Accepts an explicit undefined too, so fromJson can pass the result of optDate straight on.
   */
  readonly endedAt?: Date | undefined;
}

/**
 * Matched exactly, case included: "missed" has ended, "Missed" has not.
 */
const ENDING_STATUSES: ReadonlySet<string> = new Set(["ended", "missed", "rejected"]);

/** The backend's view of one call session. */
export class VoiceCallSessionInfo {
  readonly sessionId: string;
  readonly seniorId: string;
  readonly seniorName: string;
  readonly caregiverId: string;
  readonly caregiverName: string;
  /**
   * Kept as free text, so a status unknown here is stored without an error.
   */
  readonly status: string;
  readonly callMode: OrivCallMode;
  readonly startedAt: Date;
  readonly endedAt: Date | undefined;

  constructor(props: VoiceCallSessionInfoProps) {
    this.sessionId = props.sessionId;
    this.seniorId = props.seniorId;
    this.seniorName = props.seniorName;
    this.caregiverId = props.caregiverId;
    this.caregiverName = props.caregiverName;
    this.status = props.status;
    this.callMode = props.callMode;
    this.startedAt = props.startedAt;
    this.endedAt = props.endedAt;
  }

  /** Any status other than the three ending ones counts as still running. */
  get isEnded(): boolean {
    // Looks at the status alone; endedAt plays no part.
    return ENDING_STATUSES.has(this.status);
  }

  /**
   * An absent call_mode reaches fromValue as undefined, but one that is not a text fails in
   * optText first.
   */
  static fromJson(json: JsonObject): VoiceCallSessionInfo {
    const r = new JsonReader("VoiceCallSessionInfo", json);
    return new VoiceCallSessionInfo({
      sessionId: r.text("session_id"),
      seniorId: r.text("senior_id"),
      seniorName: r.text("senior_name"),
      caregiverId: r.text("caregiver_id"),
      caregiverName: r.text("caregiver_name"),
      status: r.text("status"),
      callMode: OrivCallMode.fromValue(r.optText("call_mode")),
      startedAt: r.date("started_at"),
      endedAt: r.optDate("ended_at"),
    });
  }
}
