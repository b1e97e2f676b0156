/** Files handed to the user as downloads. */
export interface FileDownloads {
  /** Offers `text` as a file named `fileName`, as the browser saves its downloads. */
  save(fileName: string, text: string, mimeType: string): void;
}
