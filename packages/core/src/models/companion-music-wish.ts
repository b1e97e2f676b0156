import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface CompanionMusicWishProps {
  readonly id: string;
  readonly genreText: string;
  readonly createdAt: Date;
  readonly fulfilled?: boolean | undefined;
}

/** A wish for music that the loved one told the companion. */
export class CompanionMusicWish {
  readonly id: string;
  /** The wish in the loved one's own words. */
  readonly genreText: string;
  readonly createdAt: Date;
  readonly fulfilled: boolean | undefined;

  constructor(props: CompanionMusicWishProps) {
    this.id = props.id;
    this.genreText = props.genreText;
    this.createdAt = props.createdAt;
    this.fulfilled = props.fulfilled;
  }

  static fromJson(json: JsonObject): CompanionMusicWish {
    const r = new JsonReader("CompanionMusicWish", json);
    return new CompanionMusicWish({
      id: r.text("id"),
      genreText: r.text("genre_text"),
      createdAt: r.date("created_at"),
      fulfilled: r.optBool("fulfilled"),
    });
  }
}
