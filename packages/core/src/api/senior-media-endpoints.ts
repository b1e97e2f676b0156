/*
 * Manages the music tracks and YouTube videos chosen for a loved one, and the music wishes that
 * come from the companion. Tracks and videos follow the same list, add and delete pattern, whereas
 * a wish can only be listed or marked fulfilled here. Each call makes one request and gives the
 * raw reply to a reader, which checks it and builds the records.
 */
import { CompanionMusicWish, CuratedMusicTrack, CuratedYouTubeVideo } from "../models";
import { segment, seniorPath } from "./paths";
import { listReply, mediaDeleteReply, objectReply } from "./replies";
import type { OrivTransport } from "./transport";

export async function listMusicTracks(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<CuratedMusicTrack[]> {
  const reply = await http.get(seniorPath(seniorId, "/music"), token);
  return listReply(reply, CuratedMusicTrack.fromJson);
}

export async function addMusicTrack(
  http: OrivTransport,
  token: string,
  seniorId: string,
  url: string,
): Promise<CuratedMusicTrack> {
  // The link travels inside the JSON body, so it needs no segment encoding, unlike the ids placed
  // in paths.
  const reply = await http.post(seniorPath(seniorId, "/music"), token, { url });
  return objectReply(reply, CuratedMusicTrack.fromJson);
}

export async function deleteMusicTrack(
  http: OrivTransport,
  token: string,
  seniorId: string,
  trackId: string,
): Promise<void> {
  // Media deletions use mediaDeleteReply, not the deleteReply used for contacts and caregivers, so
  // keep the two apart when copying this pattern.
  mediaDeleteReply(await http.delete(seniorPath(seniorId, `/music/${segment(trackId)}`), token));
}

export async function listYouTubeVideos(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<CuratedYouTubeVideo[]> {
  const reply = await http.get(seniorPath(seniorId, "/youtube"), token);
  return listReply(reply, CuratedYouTubeVideo.fromJson);
}

export async function addYouTubeVideo(
  http: OrivTransport,
  token: string,
  seniorId: string,
  url: string,
): Promise<CuratedYouTubeVideo> {
  const reply = await http.post(seniorPath(seniorId, "/youtube"), token, { url });
  return objectReply(reply, CuratedYouTubeVideo.fromJson);
}

export async function deleteYouTubeVideo(
  http: OrivTransport,
  token: string,
  seniorId: string,
  videoId: string,
): Promise<void> {
  mediaDeleteReply(await http.delete(seniorPath(seniorId, `/youtube/${segment(videoId)}`), token));
}

export async function listCompanionMusicWishes(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<CompanionMusicWish[]> {
  const reply = await http.get(seniorPath(seniorId, "/companion/music-wishes"), token);
  return listReply(reply, CompanionMusicWish.fromJson);
}

export async function fulfillCompanionMusicWish(
  http: OrivTransport,
  token: string,
  seniorId: string,
  wishId: string,
): Promise<CompanionMusicWish> {
  // Only the id is encoded. The slashes around it must stay literal, since they separate it from
  // "music-wishes" and "fulfill".
  const path = seniorPath(seniorId, `/companion/music-wishes/${segment(wishId)}/fulfill`);
  return objectReply(await http.post(path, token), CompanionMusicWish.fromJson);
}
