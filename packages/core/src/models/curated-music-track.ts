/*
 * Decodes one JSON object into a music link record with five fields. `fromJson` reads the
 * snake_case keys through a `JsonReader` labelled with the record name, then the constructor
 * copies the values without checking them. None of the fields has a fallback, so a missing or null
 * key fails the whole decode.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface CuratedMusicTrackProps {
  readonly id: string;
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly createdAt: Date;
}

/** A music link curated for a loved one. */
export class CuratedMusicTrack {
  readonly id: string;
  /** The video platform's identifier. */
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly createdAt: Date;

  constructor(props: CuratedMusicTrackProps) {
    this.id = props.id;
    this.videoId = props.videoId;
    this.title = props.title;
    this.thumbnailUrl = props.thumbnailUrl;
    this.createdAt = props.createdAt;
  }

  static fromJson(json: JsonObject): CuratedMusicTrack {
    const r = new JsonReader("CuratedMusicTrack", json);
    return new CuratedMusicTrack({
      id: r.text("id"),
      videoId: r.text("video_id"),
      title: r.text("title"),
      thumbnailUrl: r.text("thumbnail_url"),
      createdAt: r.date("created_at"),
    });
  }
}
