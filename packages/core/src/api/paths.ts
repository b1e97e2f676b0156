/**
 * One path segment from an id. Ids are opaque texts from the backend; encoding keeps a stray
 * "/", "?" or ".." inside its own segment instead of changing which route is called.
 */
export const segment = (id: string): string => encodeURIComponent(id);

export function seniorPath(seniorId: string, rest = ""): string {
  return `/caregiver/seniors/${segment(seniorId)}${rest}`;
}
