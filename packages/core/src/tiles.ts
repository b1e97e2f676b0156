/**
 * The tiles a caregiver can put on the loved one's home screen, in the order the phone shows
 * them. Every tile list the family app sends holds these ids only, in this order.
 */
export const orivTileOrder = [
  "check_in",
  "exercise",
  "medication",
  "call_family",
  "flashlight",
  "app_whatsapp",
  "app_messages",
  "calendar",
  "routines",
  "family_messages",
  "family_photos",
  "tamagotchi",
  "companion",
  "youtube",
  "music",
  "emergency",
] as const;

export type OrivTileId = (typeof orivTileOrder)[number];

/** `tiles` as the family app sends them: each known tile once, in order; other ids dropped. */
export function orivOrderedTiles(tiles: Iterable<string>): OrivTileId[] {
  const held = new Set(tiles);
  return orivTileOrder.filter((id) => held.has(id));
}
