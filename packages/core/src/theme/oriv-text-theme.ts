import { OrivColors } from "./oriv-colors";
import type { OrivTextRole } from "./oriv-typography";

/**
 * A text size given in CSS pixels at the default text setting, in `rem`, so that the reader's
 * text size (the browser's, the system's) scales it like every other text.
 */
export function orivRem(px: number): string {
  return `${px / 16}rem`;
}

/** One text role; plain enough to fit both MUI's variant slots and `sx`. */
export type OrivTextStyle = {
  /** In `rem`: the sizes below are the pixels at the default text setting. */
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly lineHeight: number | "normal";
  readonly letterSpacing?: number;
  readonly color?: string;
};

/** The text roles of the design; sizes in `rem`, letter spacing in CSS pixels. */
export type OrivTextTheme = Readonly<Record<OrivTextRole, OrivTextStyle>>;

export function orivTextTheme(): OrivTextTheme {
  const ink = OrivColors.ink;
  return {
    displayLarge: {
      fontSize: orivRem(34),
      fontWeight: 600,
      lineHeight: 1.2,
      letterSpacing: -0.5,
      color: ink,
    },
    headlineMedium: { fontSize: orivRem(26), fontWeight: 600, lineHeight: 1.25, color: ink },
    headlineSmall: { fontSize: orivRem(22), fontWeight: 600, lineHeight: 1.3, color: ink },
    titleLarge: { fontSize: orivRem(22), fontWeight: 500, lineHeight: 1.3, color: ink },
    titleMedium: { fontSize: orivRem(19), fontWeight: 600, lineHeight: 1.35, color: ink },
    bodyLarge: {
      fontSize: orivRem(19),
      fontWeight: 400,
      lineHeight: 1.45,
      color: OrivColors.inkSoft,
    },
    bodyMedium: {
      fontSize: orivRem(17),
      fontWeight: 400,
      lineHeight: 1.4,
      color: OrivColors.inkSoft,
    },
    labelLarge: {
      fontSize: orivRem(20),
      fontWeight: 600,
      lineHeight: "normal",
      letterSpacing: 0.2,
      color: OrivColors.cream,
    },
  };
}

/** A role without its colour, for controls whose colour comes from their own state. */
export function orivUncoloured(style: OrivTextStyle): Omit<OrivTextStyle, "color"> {
  const { color: _color, ...rest } = style;
  return rest;
}
