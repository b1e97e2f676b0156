/*
 * Collects each offered download in an in-memory array, so a test can read back its name, text and
 * type with no browser involved.
 */
import type { FileDownloads } from "./file-downloads";

export interface SavedFile {
  readonly fileName: string;
  readonly text: string;
  readonly mimeType: string;
}

/** Keeps every file offered, in order. */
export class FakeFileDownloads implements FileDownloads {
  readonly saved: SavedFile[] = [];

  save(fileName: string, text: string, mimeType: string): void {
    this.saved.push({ fileName, text, mimeType });
  }
}
