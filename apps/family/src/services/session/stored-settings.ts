import { _parseDateTime } from "@oriv/core";
import type { KeyValueStore } from "../../platform/storage/key-value-store";

export const API_BASE_URL_KEY = "oriv_api_base_url";
export const TOKEN_KEY = "oriv_caregiver_token";
export const INBOX_SEQ_KEY = "oriv_caregiver_inbox_seq";
export const LAST_APP_OPEN_KEY = "oriv_last_app_open";

/** What start-up reads from the phone's store. */
export interface StoredSettings {
  readonly baseUrl: string | undefined;
  readonly token: string | undefined;
  readonly inboxSeq: number;
}

/**
 * A value that cannot be read, or is not of its kind, counts as absent and is written anew at
 * the next write: no stored value can stop a start-up.
 */
export async function readStoredSettings(store: KeyValueStore): Promise<StoredSettings> {
  const inboxSeq = await readOrAbsent(() => store.getInt(INBOX_SEQ_KEY));
  return {
    baseUrl: await readOrAbsent(() => store.getString(API_BASE_URL_KEY)),
    token: await readOrAbsent(() => store.getString(TOKEN_KEY)),
    // The backend counts from 1 and refuses a negative cursor.
    inboxSeq: inboxSeq !== undefined && inboxSeq >= 0 ? inboxSeq : 0,
  };
}

/** The previous opening of the application, when one was stored readably. */
export async function readLastAppOpen(store: KeyValueStore): Promise<Date | undefined> {
  const text = await readOrAbsent(() => store.getString(LAST_APP_OPEN_KEY));
  if (text === undefined) return undefined;
  try {
    return _parseDateTime(text);
  } catch {
    return undefined;
  }
}

async function readOrAbsent<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}
