import type { Components, Theme } from "@mui/material/styles";
import { OrivColors } from "./oriv-colors";

/**
 * Switches, check boxes and sliders: the palette's colours, and 48-unit touch targets where
 * MUI's are smaller (38 for a switch, 42 for a check box, 44 for a slider on a touch screen).
 */
export function orivSelectionTheme(): Components<Theme> {
  return {
    MuiSwitch: {
      styleOverrides: {
        // The same track and thumb as MUI's, in a 48-high target.
        root: { width: 62, height: 48, padding: "17px 14px" },
        switchBase: {
          padding: "14px 11px",
          color: OrivColors.cream,
          "&.Mui-checked": { color: OrivColors.cream },
          "&.Mui-checked + .MuiSwitch-track": { backgroundColor: OrivColors.sageLight, opacity: 1 },
        },
        track: { backgroundColor: OrivColors.outline, opacity: 1 },
      },
    },
    MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
    MuiSlider: {
      styleOverrides: {
        root: {
          color: OrivColors.sage,
          padding: "22px 0",
          "@media (pointer: coarse)": { padding: "22px 0" },
        },
      },
    },
  };
}
