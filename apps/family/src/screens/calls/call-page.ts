import type { SxProps, Theme } from "@mui/material/styles";

/** The light blue-grey of the ringing page and of an audio call. */
export const callBackground = "#E6EEF4";

/** A call page fills the screen, its content in one column clear of the system bars. */
export const callPageSx = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  px: "24px",
  pt: "calc(24px + env(safe-area-inset-top))",
  pb: "calc(24px + env(safe-area-inset-bottom))",
} as const satisfies SxProps<Theme>;
