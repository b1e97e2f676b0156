import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export interface ScreenColumnProps {
  readonly children?: ReactNode;
  /** Space above the content, clear of the status bar. */
  readonly top: number;
  /** Space below the content, clear of the system gesture bar; none when absent. */
  readonly bottom?: number;
  readonly gap?: number;
}

/** A screen's content: one column, 24 units from the sides, no wider than a large phone. */
export function ScreenColumn({ children, top, bottom, gap }: ScreenColumnProps) {
  return (
    <Box
      component="main"
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: gap === undefined ? undefined : `${gap}px`,
        width: "100%",
        maxWidth: 560,
        mx: "auto",
        boxSizing: "border-box",
        px: "24px",
        pt: `calc(${top}px + env(safe-area-inset-top))`,
        pb: bottom === undefined ? undefined : `calc(${bottom}px + env(safe-area-inset-bottom))`,
      }}
    >
      {children}
    </Box>
  );
}
