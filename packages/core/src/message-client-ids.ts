/** A random version-4 UUID, from the crypto random source every browser and Node have. */
export function orivNewClientId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The client ids of message texts sent and not known to be stored. A text is given its id
 * when it is first sent and keeps it until it is stored, so sending it again after a failure
 * (a timeout after the backend stored it, say) stores it once; once stored, the same words
 * make a new message.
 */
export class OrivMessageClientIds {
  private readonly _unsent = new Map<string, string>();

  constructor(private readonly _newId: () => string = orivNewClientId) {}

  /** The id to send `text` with. */
  idFor(text: string): string {
    let id = this._unsent.get(text);
    if (id === undefined) {
      id = this._newId();
      this._unsent.set(text, id);
    }
    return id;
  }

  /** The backend stored `text`. */
  stored(text: string): void {
    this._unsent.delete(text);
  }
}
