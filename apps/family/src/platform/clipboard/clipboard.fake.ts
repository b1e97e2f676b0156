import type { Clipboard } from "./clipboard";

/** Keeps every text written, the last one being what the clipboard holds. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];

  get text(): string | undefined {
    return this.written.at(-1);
  }

  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
