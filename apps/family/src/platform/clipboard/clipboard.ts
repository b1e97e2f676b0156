/** The system clipboard, written only. */
export interface Clipboard {
  /** Rejects when the browser or the phone refuses the page the clipboard. */
  writeText(text: string): Promise<void>;
}
