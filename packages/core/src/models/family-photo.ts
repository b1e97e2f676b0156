/*
 * Turns one backend object into a read-only photo record. `fromJson` reads the snake_case keys
 * through a `JsonReader`, and the constructor then assigns the values without checking them.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface FamilyPhotoProps {
  readonly id: string;
  readonly caption?: string | undefined;
  readonly imageBase64?: string | undefined;
  readonly expiresAt?: Date | undefined;
  readonly createdAt: Date;
}

/** A photo sent to a loved one's phone. */
export class FamilyPhoto {
  readonly id: string;
  readonly caption: string | undefined;
  readonly imageBase64: string | undefined;
  readonly expiresAt: Date | undefined;
  readonly createdAt: Date;

  constructor(props: FamilyPhotoProps) {
    this.id = props.id;
    this.caption = props.caption;
    this.imageBase64 = props.imageBase64;
    this.expiresAt = props.expiresAt;
    this.createdAt = props.createdAt;
  }

  /**
   * A missing or null `id` or `created_at` throws `OrivFormatError`, while the other three keys
   * then read as undefined. A caption that is a number still fails the whole record.
   */
  static fromJson(json: JsonObject): FamilyPhoto {
    const r = new JsonReader("FamilyPhoto", json);
    return new FamilyPhoto({
      id: r.text("id"),
      caption: r.optText("caption"),
      imageBase64: r.optText("image_base64"),
      expiresAt: r.optDate("expires_at"),
      createdAt: r.date("created_at"),
    });
  }
}
