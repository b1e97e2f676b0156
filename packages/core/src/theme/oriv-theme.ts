import { createTheme, type Theme } from "@mui/material/styles";
import { OrivShades } from "./oriv-colors";
import { orivComponentTheme } from "./oriv-component-theme";
import { orivInputTheme } from "./oriv-input-theme";
import { orivSelectionTheme } from "./oriv-selection-theme";
import { type OrivTextTheme, orivTextTheme, orivUncoloured } from "./oriv-text-theme";
import "./oriv-typography";

let family: Theme | undefined;

/** The app's one visual theme: light and warm, sage primary, cream surfaces, large type. */
export const OrivTheme = {
  /** Built once and then shared, so a provider given it never sees a new theme object. */
  get family(): Theme {
    family ??= _base(orivTextTheme());
    return family;
  },
} as const;

function _base(text: OrivTextTheme): Theme {
  // MUI works its tints out of these, so they are plain values; the colours the theme and the
  // screens draw with come from `OrivColors` and follow the system's contrast setting.
  const shades = OrivShades.standard;
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: shades.sage, contrastText: shades.cream },
      secondary: { main: shades.sageLight, contrastText: "#000000" },
      error: { main: shades.alert, contrastText: "#FFFFFF" },
      background: { default: shades.linen, paper: shades.cream },
      text: { primary: shades.ink, secondary: shades.inkSoft },
      divider: shades.outline,
    },
    shape: { borderRadius: 16 },
    typography: {
      // The platform's own font: no web font is shipped.
      fontFamily:
        'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
      ...text,
      // Plain text reads as body medium, and MUI buttons take the button-label role.
      body1: text.bodyMedium,
      button: { ...orivUncoloured(text.labelLarge), textTransform: "none" },
    },
    components: {
      ...orivComponentTheme(text),
      ...orivInputTheme(text),
      ...orivSelectionTheme(),
    },
  });
}
