import type { HTMLAttributes } from "react";

/** The on-screen keyboard a field asks for. */
export type OrivKeyboardType = "text" | "email" | "number" | "phone" | "url";

export interface OrivKeyboardAttributes {
  readonly type: "text" | "email" | "tel" | "url";
  readonly inputMode: NonNullable<HTMLAttributes<HTMLInputElement>["inputMode"]>;
}

const attributes: Readonly<Record<OrivKeyboardType, OrivKeyboardAttributes>> = {
  text: { type: "text", inputMode: "text" },
  email: { type: "email", inputMode: "email" },
  // "number" inputs drop leading zeros and spin; codes want plain text with a digit pad.
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel" },
  url: { type: "url", inputMode: "url" },
};

export function orivKeyboardAttributes(keyboardType: OrivKeyboardType): OrivKeyboardAttributes {
  return attributes[keyboardType];
}
