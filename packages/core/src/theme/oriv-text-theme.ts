import { OrivColors } from "./oriv-colors";
import type { OrivTextRole } from "./oriv-typography";

/** One text role; plain enough to fit both MUI's variant slots and `sx`. */
export type OrivTextStyle = {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number | "normal";
  readonly letterSpacing?: number;
  readonly color?: string;
};

/** The text roles of the design; sizes and letter spacing in CSS pixels. */
export type OrivTextTheme = Readonly<Record<OrivTextRole, OrivTextStyle>>;

export function orivTextTheme(): OrivTextTheme {
  const ink = OrivColors.ink;
  return {
    displayLarge: {
      fontSize: 34,
      fontWeight: 600,
      lineHeight: 1.2,
      letterSpacing: -0.5,
      color: ink,
    },
    headlineMedium: { fontSize: 26, fontWeight: 600, lineHeight: 1.25, color: ink },
    headlineSmall: { fontSize: 22, fontWeight: 600, lineHeight: 1.3, color: ink },
    titleLarge: { fontSize: 22, fontWeight: 500, lineHeight: 1.3, color: ink },
    titleMedium: { fontSize: 19, fontWeight: 600, lineHeight: 1.35, color: ink },
    bodyLarge: { fontSize: 19, fontWeight: 400, lineHeight: 1.45, color: OrivColors.inkSoft },
    bodyMedium: { fontSize: 17, fontWeight: 400, lineHeight: 1.4, color: OrivColors.inkSoft },
    labelLarge: {
      fontSize: 20,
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
