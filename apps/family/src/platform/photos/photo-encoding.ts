/** The size a picture is drawn at so that it is no wider than `maxWidth`, keeping its shape. */
export function sizeWithin(
  width: number,
  height: number,
  maxWidth: number,
): { readonly width: number; readonly height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

// Large enough to be quick, small enough for the argument limit of `fromCharCode`.
const chunk = 0x8000;

/** Standard Base64 of `bytes`, one line, with padding. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}
