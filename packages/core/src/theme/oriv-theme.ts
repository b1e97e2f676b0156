import { createTheme, type Theme } from "@mui/material/styles";
import { OrivColors } from "./oriv-colors";
import { orivComponentTheme } from "./oriv-component-theme";
import { orivInputTheme } from "./oriv-input-theme";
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
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: OrivColors.sage, contrastText: OrivColors.cream },
      secondary: { main: OrivColors.sageLight, contrastText: "#000000" },
      error: { main: OrivColors.alert, contrastText: "#FFFFFF" },
      background: { default: OrivColors.linen, paper: OrivColors.cream },
      text: { primary: OrivColors.ink, secondary: OrivColors.inkSoft },
      divider: OrivColors.outline,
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
    components: { ...orivComponentTheme(text), ...orivInputTheme(text) },
  });
}
