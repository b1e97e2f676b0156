import { ApiError, invalid } from "../http/api-error";

/** Largest picture accepted, decoded. */
export const maxPhotoBytes = 5 * 1024 * 1024;

/** Base64 text of at most `maxPhotoBytes`, line breaks removed; refuses anything else. */
export function readPhotoBase64(value: unknown): string {
  if (typeof value !== "string") throw invalid("Champ requis : image_base64");
  const text = value.replace(/\s+/g, "");
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
    throw invalid("Image invalide : Base64 attendu");
  }
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  if ((text.length / 4) * 3 - padding > maxPhotoBytes) {
    throw new ApiError(413, "Photo trop volumineuse (5 Mo au maximum)");
  }
  return text;
}
