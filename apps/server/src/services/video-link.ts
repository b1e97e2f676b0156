/** Reads the video id from a watch, short (youtu.be) or Shorts link; undefined for anything else. */
export function videoIdFromLink(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  const host = url.hostname.toLowerCase().replace(/^(www|m|music)\./, "");
  const segments = url.pathname.split("/").filter(Boolean);
  let id: string | null | undefined;
  if (host === "youtu.be") id = segments[0];
  else if (host === "youtube.com" && segments[0] === "watch") id = url.searchParams.get("v");
  else if (host === "youtube.com" && (segments[0] === "shorts" || segments[0] === "embed")) {
    id = segments[1];
  }
  return id && /^[A-Za-z0-9_-]{11}$/.test(id) ? id : undefined;
}

/** Where the pictures of curated videos come from; the served apps may load images from it. */
export const thumbnailOrigin = "https://img.youtube.com";

export const thumbnailUrl = (videoId: string): string =>
  `${thumbnailOrigin}/vi/${videoId}/hqdefault.jpg`;
