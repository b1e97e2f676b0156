import type { Components, Theme } from "@mui/material/styles";
import { OrivColors, orivAlpha, orivMoreContrastStyles } from "./oriv-colors";
import { type OrivTextTheme, orivUncoloured } from "./oriv-text-theme";
import { orivTextRoleElements } from "./oriv-typography";

/** Component styles derived from the text roles (text fields come from `orivInputTheme`). */
export function orivComponentTheme(text: OrivTextTheme): Components<Theme> {
  return {
    MuiCssBaseline: { styleOverrides: orivMoreContrastStyles },
    MuiTypography: { defaultProps: { variantMapping: orivTextRoleElements } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "transparent" },
      styleOverrides: {
        root: {
          backgroundColor: "transparent",
          color: OrivColors.ink,
          boxShadow: "none",
          ...orivUncoloured(text.titleLarge),
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: OrivColors.cream,
          borderRadius: 24,
          border: `1px solid ${OrivColors.outline}`,
          margin: 0,
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        // Every button is a 48 × 48 target at least, text buttons included.
        root: { textTransform: "none", minWidth: 48, minHeight: 48 },
        contained: {
          ...orivUncoloured(text.labelLarge),
          backgroundColor: OrivColors.sage,
          color: OrivColors.cream,
          width: "100%",
          minHeight: 52,
          padding: "16px 28px",
          borderRadius: 22,
          boxShadow: "none",
          "&:hover, &:active, &:focus-visible": { boxShadow: "none" },
          "&.Mui-disabled": {
            backgroundColor: orivAlpha(OrivColors.sageLight, 0.5),
            color: OrivColors.cream,
          },
        },
        text: {
          ...orivUncoloured(text.bodyMedium),
          fontWeight: 500,
          // Body medium has no letter spacing of its own: the button label's must not leak in.
          letterSpacing: "normal",
          color: OrivColors.sage,
        },
        // MUI would draw these from the palette's soft sage, whatever the contrast setting.
        outlined: {
          color: OrivColors.sage,
          borderColor: orivAlpha(OrivColors.sage, 0.5),
        },
      },
    },
    // A 48 × 48 target at least, growing with its icon when the system's text is larger.
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    // Sage from the palette's colours rather than MUI's, like the buttons.
    MuiFab: {
      styleOverrides: {
        primary: {
          backgroundColor: OrivColors.sage,
          "&:hover": { backgroundColor: OrivColors.deepGreen },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...orivUncoloured(text.bodyMedium),
          backgroundColor: orivAlpha(OrivColors.ink, 0.92),
          color: OrivColors.cream,
          borderRadius: 16,
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: OrivColors.cream,
          backgroundImage: "none",
          borderRadius: 28,
          border: `1px solid ${OrivColors.outline}`,
          boxShadow: "none",
        },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: text.titleLarge } },
    MuiDialogContentText: { styleOverrides: { root: text.bodyLarge } },
    MuiDivider: {
      styleOverrides: {
        root: { borderColor: OrivColors.outline, borderWidth: 0, borderBottomWidth: 1 },
      },
    },
    MuiCircularProgress: { defaultProps: { color: "secondary" } },
    MuiLinearProgress: { defaultProps: { color: "secondary" } },
  };
}
