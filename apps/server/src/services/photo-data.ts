import { ApiError, invalid } from "../http/api-error";
import type { PhotoImage } from "../storage/records";

/** Largest picture accepted, decoded. */
export const maxPhotoBytes = 5 * 1024 * 1024;

export type PhotoMediaType = "image/jpeg" | "image/png" | "image/webp";

/** The type a picture's first bytes announce, among those the phone shows. */
export function photoMediaType(bytes: Uint8Array): PhotoMediaType | undefined {
  const starts = (offset: number, signature: string) =>
    Buffer.from(bytes.subarray(offset, offset + signature.length / 2)).toString("hex") ===
    signature;
  if (starts(0, "ffd8ff")) return "image/jpeg";
  if (starts(0, "89504e470d0a1a0a")) return "image/png";
  if (starts(0, "52494646") && starts(8, "57454250")) return "image/webp";
  return undefined;
}

/**
 * A JPEG, PNG or WebP picture of at most `maxPhotoBytes`, sent as Base64 text (line breaks
 * allowed); refuses anything else.
 */
export function readPhoto(value: unknown): PhotoImage {
  if (typeof value !== "string") throw invalid("Champ requis : image_base64");
  const text = value.replace(/\s+/g, "");
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
    throw invalid("Image invalide : Base64 attendu");
  }
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  if ((text.length / 4) * 3 - padding > maxPhotoBytes) {
    throw new ApiError(413, "Photo trop volumineuse (5 Mo au maximum)");
  }
  const bytes = Buffer.from(text, "base64");
  const mediaType = photoMediaType(bytes);
  if (!mediaType) throw invalid("Image invalide : JPEG, PNG ou WebP attendu");
  return { media_type: mediaType, bytes };
}
