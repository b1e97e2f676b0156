/** How a picture is prepared for sending: no wider than `maxWidth`, JPEG at `quality` %. */
export interface PhotoPickOptions {
  readonly maxWidth: number;
  readonly quality: number;
}

/** The phone's picture gallery. */
export interface PhotoPicker {
  /**
   * Lets the caregiver pick one picture. Resolves with its bytes as standard Base64 text (one
   * line, no prefix), or with nothing when no picture was picked; rejects with
   * `UnreadablePhotoError` when the file picked is not a picture this phone can read.
   */
  pickFromGallery(options: PhotoPickOptions): Promise<string | undefined>;
}

export class UnreadablePhotoError extends Error {
  constructor() {
    super("The picked file is not a readable picture");
    this.name = "UnreadablePhotoError";
  }
}
