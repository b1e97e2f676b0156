// Bounds on the free-form JSON this backend stores and sends back (command and signal payloads).
// Parsers and serialisers recurse, so nesting past their stack must never be stored.

/** Deeper than any body or payload of this interface needs. */
export const maxJsonDepth = 16;
/** Items of one array, or keys of one object, in a payload. */
export const maxPayloadEntries = 256;
/** Characters of one text in a payload: room for a session description. */
export const maxPayloadText = 64 * 1024;

/** Whether a JSON text nests deeper than `maxJsonDepth`; scans without recursing. */
export function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxJsonDepth) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** Whether a parsed payload holds no oversize array, object or text; walks without recursing. */
export function payloadFits(payload: unknown): boolean {
  const pending: unknown[] = [payload];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === "string") {
      if (value.length > maxPayloadText) return false;
    } else if (Array.isArray(value)) {
      if (value.length > maxPayloadEntries) return false;
      pending.push(...value);
    } else if (typeof value === "object" && value !== null) {
      const entries = Object.entries(value);
      if (entries.length > maxPayloadEntries) return false;
      for (const entry of entries) pending.push(...entry);
    }
  }
  return true;
}
