import { Preferences } from "@capacitor/preferences";
// Capacitor fetches a plugin's web implementation at its first use: a round trip on the first
// screen's path, which reads the stored language before anything is drawn. Bundled instead.
import "@capacitor/preferences/dist/esm/web";
import { type KeyValueStore, parseStoredInt } from "./key-value-store";

/** Settings kept by Capacitor Preferences (`localStorage` on the web). */
export class CapacitorKeyValueStore implements KeyValueStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getInt(key: string): Promise<number | undefined> {
    return parseStoredInt(await this.getString(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
