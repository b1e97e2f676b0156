import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { base64OfBytes, sizeWithin } from "./photo-encoding";
import { type PhotoPicker, type PhotoPickOptions, UnreadablePhotoError } from "./photo-picker";

// What the plugin rejects with when the gallery is closed without a choice.
const givenUp = new Set(["User cancelled photos app", "No file selected"]);

/**
 * The gallery through Capacitor Camera. The native pickers scale and compress themselves;
 * the web one hands back the file as it is, so the browser draws it again within the width
 * and encodes it as JPEG, which also turns formats the backend refuses into one it takes.
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pickFromGallery({ maxWidth, quality }: PhotoPickOptions): Promise<string | undefined> {
    let path: string | undefined;
    try {
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        quality,
        targetWidth: maxWidth,
        // The pickers want both sides: this one leaves the width as the only limit.
        targetHeight: maxWidth * 16,
        correctOrientation: true,
      });
      path = picked.results[0]?.webPath;
    } catch (failure) {
      if (failure instanceof Error && givenUp.has(failure.message)) return undefined;
      throw failure;
    }
    if (path === undefined) return undefined;
    if (Capacitor.isNativePlatform()) {
      const file = await (await fetch(path)).blob();
      return base64OfBytes(new Uint8Array(await file.arrayBuffer()));
    }
    try {
      const image = await drawAsJpeg(path, maxWidth, quality);
      return base64OfBytes(new Uint8Array(await image.arrayBuffer()));
    } finally {
      URL.revokeObjectURL(path);
    }
  }
}

/**
 * Draws the picture at `address` (a blob: address, which the page's content policy lets
 * images load but not requests) within `maxWidth`, as a JPEG of `quality` %.
 */
async function drawAsJpeg(address: string, maxWidth: number, quality: number): Promise<Blob> {
  const picture = new Image();
  picture.src = address;
  try {
    await picture.decode();
  } catch {
    throw new UnreadablePhotoError();
  }
  const { width, height } = sizeWithin(picture.naturalWidth, picture.naturalHeight, maxWidth);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("The browser gave no 2D canvas");
  // JPEG has no transparency: what was see-through becomes white, not black.
  context.fillStyle = "#FFFFFF";
  context.fillRect(0, 0, width, height);
  context.drawImage(picture, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new UnreadablePhotoError()) : resolve(blob)),
      "image/jpeg",
      quality / 100,
    );
  });
}
