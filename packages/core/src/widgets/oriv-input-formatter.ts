/** Filters what may be typed: given the field's new text, returns the text to keep. */
export type OrivInputFormatter = (text: string) => string;

/** Keeps the ASCII digits only (the reset code field). */
export const orivDigitsOnly: OrivInputFormatter = (text) => text.replace(/[^0-9]/g, "");
