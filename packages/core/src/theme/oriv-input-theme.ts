import type { Components, Theme } from "@mui/material/styles";
import { OrivColors } from "./oriv-colors";
import { type OrivTextTheme, orivRem, orivUncoloured } from "./oriv-text-theme";

/** Text fields: filled with cream inside a rounded outline that turns sageLight on focus. */
export function orivInputTheme(text: OrivTextTheme): Components<Theme> {
  return {
    MuiTextField: { defaultProps: { variant: "outlined", size: "medium" } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: OrivColors.cream,
          borderRadius: 20,
          "& .MuiOutlinedInput-notchedOutline": {
            borderColor: OrivColors.outline,
            borderWidth: 1,
            // Moves the label's notch clear of the rounded corner.
            padding: "0 14px",
          },
          "&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
            borderColor: OrivColors.outline,
          },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
            borderColor: OrivColors.sageLight,
            borderWidth: 2,
          },
        },
        input: {
          ...orivUncoloured(text.titleLarge),
          color: OrivColors.ink,
          height: "auto",
          padding: "18px 20px",
          "&::placeholder": { color: OrivColors.inkFaint, opacity: 1 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          color: OrivColors.inkSoft,
          fontSize: orivRem(17),
          "&.Mui-focused": { color: OrivColors.inkSoft },
          "&.Mui-error": { color: OrivColors.alert },
        },
        outlined: {
          // Lines the label up with the 20-unit inset: centred at rest, in the notch when floated.
          transform: "translate(20px, 20px) scale(1)",
          "&.MuiInputLabel-shrink": { transform: "translate(20px, -9px) scale(0.75)" },
        },
      },
    },
  };
}
