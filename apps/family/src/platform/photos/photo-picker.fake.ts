import type { PhotoPicker, PhotoPickOptions } from "./photo-picker";

/** Answers each pick with the next scripted outcome (nothing once they run out). */
export class FakePhotoPicker implements PhotoPicker {
  readonly picks: PhotoPickOptions[] = [];
  /** Base64 texts, `undefined` for a pick given up, or a failure to throw. */
  readonly outcomes: (string | undefined | Error)[] = [];

  async pickFromGallery(options: PhotoPickOptions): Promise<string | undefined> {
    this.picks.push(options);
    const outcome = this.outcomes.shift();
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
