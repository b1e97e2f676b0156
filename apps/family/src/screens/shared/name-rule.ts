const minNameLength = 2;

/** Every name a caregiver types (theirs, a loved one's) needs 2 characters once trimmed. */
export function isLongEnoughName(trimmed: string): boolean {
  // Counted in characters, not UTF-16 units, so two letters outside the BMP still count as two.
  return [...trimmed].length >= minNameLength;
}
