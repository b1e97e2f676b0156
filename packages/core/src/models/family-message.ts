import type { JsonObject, JsonValue } from "./json";
import { JsonReader } from "./read";

export interface FamilyMessageProps {
  readonly id: string;
  readonly text: string;
  readonly authorType: string;
  readonly authorName: string;
  readonly createdAt: Date;
  /** The id its sender gave it, so that sending it again stores it once; none from older senders. */
  readonly clientId?: string | undefined;
}

// A value that is not a text counts by the part of its JSON text after the last ".".
function authorTypeOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "caregiver";
  if (typeof value === "string") return value;
  const text = JSON.stringify(value);
  return text.slice(text.lastIndexOf(".") + 1);
}

/** One message of the thread between the family and a loved one. */
export class FamilyMessage {
  readonly id: string;
  readonly text: string;
  readonly authorType: string;
  readonly authorName: string;
  readonly createdAt: Date;
  readonly clientId: string | undefined;

  constructor(props: FamilyMessageProps) {
    this.id = props.id;
    this.text = props.text;
    this.authorType = props.authorType;
    this.authorName = props.authorName;
    this.createdAt = props.createdAt;
    this.clientId = props.clientId;
  }

  get isFromSenior(): boolean {
    return this.authorType === "senior";
  }

  static fromJson(json: JsonObject): FamilyMessage {
    const r = new JsonReader("FamilyMessage", json);
    return new FamilyMessage({
      id: r.text("id"),
      text: r.text("text"),
      authorType: authorTypeOf(r.raw("author_type")),
      authorName: r.optText("author_name") ?? "Famille",
      createdAt: r.date("created_at"),
      clientId: r.optText("client_id"),
    });
  }
}
