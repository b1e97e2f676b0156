import type { CSSProperties } from "react";

// The text roles live next to MUI's own variants, so screens write
// `<Typography variant="headlineMedium">` with the names the design uses.
declare module "@mui/material/styles" {
  interface TypographyVariants {
    displayLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    labelLarge?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    labelLarge: true;
  }
}

/** The names of the text roles, for props that take one. */
export type OrivTextRole =
  | "displayLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "bodyLarge"
  | "bodyMedium"
  | "labelLarge";

/** The element each role renders as, so headings stay headings for screen readers. */
export const orivTextRoleElements: Readonly<Record<OrivTextRole, string>> = {
  displayLarge: "h1",
  headlineMedium: "h1",
  headlineSmall: "h2",
  titleLarge: "h2",
  titleMedium: "h3",
  bodyLarge: "p",
  bodyMedium: "p",
  labelLarge: "span",
};
