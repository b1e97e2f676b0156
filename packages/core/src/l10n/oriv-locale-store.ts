/** The key-value store where the chosen language is kept; the platform's store satisfies it. */
export interface OrivLocaleStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
