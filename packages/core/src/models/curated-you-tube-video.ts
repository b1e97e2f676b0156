/*
 * Decodes one JSON object into a video link record, reading the same five keys as
 * `CuratedMusicTrack` but sharing no code with it, so a change to the common shape has to be made
 * in both. The label given to `JsonReader` is what tells the two apart in a format error.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";

export interface CuratedYouTubeVideoProps {
  readonly id: string;
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly createdAt: Date;
}

/** A video link curated for a loved one. */
export class CuratedYouTubeVideo {
  readonly id: string;
  /** The video platform's identifier. */
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly createdAt: Date;

  constructor(props: CuratedYouTubeVideoProps) {
    this.id = props.id;
    this.videoId = props.videoId;
    this.title = props.title;
    this.thumbnailUrl = props.thumbnailUrl;
    this.createdAt = props.createdAt;
  }

  static fromJson(json: JsonObject): CuratedYouTubeVideo {
    const r = new JsonReader("CuratedYouTubeVideo", json);
    return new CuratedYouTubeVideo({
      id: r.text("id"),
      videoId: r.text("video_id"),
      title: r.text("title"),
      thumbnailUrl: r.text("thumbnail_url"),
      createdAt: r.date("created_at"),
    });
  }
}
