import type { Clipboard } from "./clipboard";

/** Keeps every text written, the last one being what the clipboard holds, unless refusing. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  /** What a write fails with, as when the browser denies the page the clipboard. */
  refusal: Error | undefined;

  get text(): string | undefined {
    return this.written.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.written.push(text);
  }
}
