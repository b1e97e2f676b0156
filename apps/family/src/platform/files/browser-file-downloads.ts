import type { FileDownloads } from "./file-downloads";

// Long enough for the browser to have read the file behind the address it was given.
const keepAddressMs = 60_000;

/** A download through a link to the file's own address, clicked at once. */
export class BrowserFileDownloads implements FileDownloads {
  save(fileName: string, text: string, mimeType: string): void {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement("a");
    link.href = address;
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), keepAddressMs);
  }
}
