/** Ids go in as the backend handed them out, without percent-encoding. */
export function seniorPath(seniorId: string, rest = ""): string {
  return `/caregiver/seniors/${seniorId}${rest}`;
}
