import { Clipboard as Plugin } from "@capacitor/clipboard";
import type { Clipboard } from "./clipboard";

/** Capacitor Clipboard (`navigator.clipboard` on the web). */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await Plugin.write({ string: text });
  }
}
